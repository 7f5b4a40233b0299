/**
 * The stand-in backend that the local run and the tests use. The app reaches it only through the
 * platform layer's local implementations (database, auth, file store, callables, `fetch`).
 */
import type { PlatformServices } from '../src/platform';
import type { LocalAuthAccount } from '../src/platform/auth/standIn/LocalAuthClient';
import type { DocumentData, DocumentDatabase } from '../src/platform/db/types';
import type { LocalFileStore } from '../src/platform/storage/standIn';

export type { LocalAuthAccount };

/** What a verified ID token says about its login. */
export interface VerifiedToken {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  /** Provider ids linked to the login ("password", "phone", "google.com", …). */
  providers: string[];
  signInProvider: string | null;
  expiresAt: number;
  /** When the login last signed in or re-authenticated (the token's `auth_time`), null when unknown. */
  authTime?: number | null;
}

/** The auth server side: accounts and token checks, as the shop's backend sees them. */
export interface LocalAuthAdmin {
  verifyIdToken(token: string): VerifiedToken | null;
  createCustomToken(uid: string): string;
  getAccount(uid: string): LocalAuthAccount | null;
  findAccountByEmail(email: string): LocalAuthAccount | null;
  updateAccount(uid: string, patch: Partial<Omit<LocalAuthAccount, 'uid'>>): void;
  createAccount(account: Partial<LocalAuthAccount> & { password?: string }): LocalAuthAccount;
  deleteAccount(uid: string): void;
  /** Verifies a local Google ID token (from the local account chooser). */
  verifyGoogleIdToken(
    idToken: string,
  ): { sub: string; email: string; emailVerified: boolean; name: string | null } | null;
}

export type OutboxKind = 'sms' | 'email-code' | 'password-reset' | 'email';

export interface OutboxMessage {
  id: number;
  kind: OutboxKind;
  to: string;
  subject: string;
  body: string;
  /** The code or link a tester needs, when the message carries one. */
  code?: string;
  at: number;
}

export interface Outbox {
  push(message: Omit<OutboxMessage, 'id' | 'at'>): OutboxMessage;
  list(): OutboxMessage[];
  latest(kind: OutboxKind, to?: string): OutboxMessage | null;
  subscribe(listener: (messages: OutboxMessage[]) => void): () => void;
  clear(): void;
}

export interface HttpRouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** The login of a valid Bearer token, else null. Never taken from the body. */
  caller: VerifiedToken | null;
}

export interface HttpRouteReply {
  status: number;
  body?: unknown;
  /** Raw text for replies that are not JSON (files, server errors). */
  text?: string;
  /** Raw bytes (a PDF), passed through unchanged. */
  bytes?: Uint8Array;
  contentType?: string;
}

export type HttpRouteHandler = (
  req: HttpRouteRequest,
  backend: LocalBackend,
) => Promise<HttpRouteReply> | HttpRouteReply;

export interface CallableRequest {
  data: unknown;
  caller: VerifiedToken | null;
}

export type CallableHandler = (req: CallableRequest, backend: LocalBackend) => Promise<unknown> | unknown;

export interface LocalBackend {
  /** Database access with the backend's own rights (rules do not apply). */
  adminDb: DocumentDatabase;
  authAdmin: LocalAuthAdmin;
  outbox: Outbox;
  /** Platform services for the app, acting for whoever is signed in to the local auth. */
  platform: PlatformServices;
  routes: Map<string, HttpRouteHandler>;
  callables: Map<string, CallableHandler>;
  /** Reads of the database per collection since start or the last reset (cost measurements). */
  readCounts(): Record<string, number>;
  resetReadCounts(): void;
  /** Simulated clock, used by server timestamps and token expiry. */
  now(): number;
  seedDocuments(docs: Record<string, DocumentData>): Promise<void>;
  /** The file store the app uploads to (return photos are checked against it). */
  fileStore?: LocalFileStore;
  /** The stand-in payment gateway: its key id, and the signature it gives a payment (secret kept inside). */
  paymentGateway: { keyId: string; sign(orderId: string, paymentId: string): string };
}
