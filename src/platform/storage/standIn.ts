/**
 * The file store of the local run and the tests: bytes in memory by path, checked against the same
 * access rules the hosted bucket enforces, so an upload that the device would be refused is refused
 * here too.
 *
 * Download addresses are `data:` URLs, which lets the browser run show uploaded images and PDFs
 * without a file server. They carry the whole file, base64-encoded (a third larger), so objects are
 * capped at `LOCAL_MAX_OBJECT_BYTES`: verification documents and return photos stay well below it.
 */
import { StorageError, type FileStore, type UploadResult } from './types';

export const LOCAL_MAX_OBJECT_BYTES = 10 * 1024 * 1024;

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string | null;
  uploadedBy: string;
  uploadedAt: number;
}

export interface LocalFileStore extends FileStore {
  displaySource(address: string): string | null;
  /** Every stored path, sorted. */
  listPaths(): string[];
  /** A copy of what is stored at a path, or null. */
  read(path: string): StoredObject | null;
  /** The backend's own deletion, past the rules (as its admin access is); false when nothing was there. */
  remove(path: string): boolean;
  clear(): void;
}

/** A return photo about to be stored, with what the order's folder already holds. */
export interface ReturnPhotoUpload {
  path: string;
  orderDocId: string;
  lineId: string;
  stored: readonly { path: string; uploadedAt: number }[];
}

export interface LocalFileStoreOptions {
  /** The signed-in caller's uid, asked at every request. */
  identity: () => string | null;
  now: () => number;
  maxBytes?: number;
  /** Reads a database record as committed (null when absent), as the hosted bucket rules can. */
  readDocument?: (path: string) => Promise<Record<string, unknown> | null>;
  /**
   * The backend's say over a return photo the owner may upload (is the line returnable, is there
   * room): the refusal, or null to store it. Without one, the owner's photos are stored.
   */
  returnPhotoPolicy?: (upload: ReturnPhotoUpload) => Promise<StorageError | null>;
}

/** Splits a path into its segments; "." and ".." never name an object, so they are refused. */
function segmentsOf(path: string): string[] {
  const segments = String(path ?? '')
    .split('/')
    .filter((s) => s.length > 0);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new StorageError('storage/invalid-argument', `Invalid storage path "${path}"`);
  }
  return segments;
}

/**
 * The bucket's rules: a verification document belongs to the login whose uid names its folder
 * (and is a non-empty image or PDF of at most `LOCAL_MAX_OBJECT_BYTES`, see `uploadBytes`),
 * return photos to the login that owns the order naming theirs (`returns/{orderDocId}/…`, the
 * order's `userId`), and nothing else is open to the app.
 */
async function allowed(
  segments: string[],
  uid: string | null,
  readDocument: LocalFileStoreOptions['readDocument'],
): Promise<boolean> {
  if (!uid) return false;
  if (segments[0] === 'documents') return segments.length >= 3 && segments[1] === uid;
  if (segments[0] === 'returns') {
    if (segments.length !== 4 || !readDocument || !segments.every((s) => RETURN_PATH_SEGMENT.test(s)))
      return false;
    return (await readDocument(`orders/${segments[1]}`))?.userId === uid;
  }
  return false;
}

/** What the bucket takes under `documents/`: a non-empty image or PDF, by its declared type. */
const DOCUMENT_CONTENT_TYPE = /^(image\/(jpeg|png|webp|heic|heif)|application\/pdf)$/;

function documentUploadAllowed(segments: string[], bytes: Uint8Array, contentType: string | undefined) {
  return segments[0] !== 'documents' || (bytes.length > 0 && DOCUMENT_CONTENT_TYPE.test(contentType ?? ''));
}

/** Return photos: `returns/{orderDocId}/{orderItemId}/{file}`, each segment a plain id. */
const RETURN_PATH_SEGMENT = /^[A-Za-z0-9_.-]{1,128}$/;
const RETURN_PHOTO_CONTENT_TYPE = /^image\/(jpeg|png|webp|heic|heif)$/;
/** A phone camera photo at JPEG quality 80 stays well below this; more is not a photo of a parcel. */
export const RETURN_PHOTO_MAX_BYTES = 8 * 1024 * 1024;

/**
 * Where a local download address points. Return photos get short addresses that carry their path
 * (the backend checks that a request's photos lie in that order's folder, and the records that hold
 * them stay small); other files keep their `data:` addresses.
 */
export const LOCAL_FILE_ADDRESS_PREFIX = 'https://files.orvela.local/';

export function localFileAddress(path: string): string {
  return `${LOCAL_FILE_ADDRESS_PREFIX}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The stored path behind a local short address, or null for any other address. */
export function localFileAddressPath(address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(LOCAL_FILE_ADDRESS_PREFIX)) return null;
  const rest = address.slice(LOCAL_FILE_ADDRESS_PREFIX.length);
  if (rest === '' || /[?#]/.test(rest)) return null;
  try {
    const segments = rest.split('/').map(decodeURIComponent);
    if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('/'))) return null;
    return segments.join('/');
  } catch {
    return null;
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    parts.push(
      B64[(n >> 18) & 63] +
        B64[(n >> 12) & 63] +
        (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') +
        (i + 2 < bytes.length ? B64[n & 63] : '='),
    );
  }
  return parts.join('');
}

export function createLocalFileStore(options: LocalFileStoreOptions): LocalFileStore {
  const objects = new Map<string, StoredObject>();
  const maxBytes = options.maxBytes ?? LOCAL_MAX_OBJECT_BYTES;

  const segments0 = (path: string) => path.split('/')[0];

  /** Images only, within the size cap, where the backend's policy has room for them. */
  const checkReturnPhoto = async (fullPath: string, bytes: Uint8Array, contentType: string | undefined) => {
    if (bytes.length === 0 || !RETURN_PHOTO_CONTENT_TYPE.test(contentType ?? ''))
      throw new StorageError('storage/unauthorized', 'Only photos can be uploaded for a return.');
    if (bytes.length > RETURN_PHOTO_MAX_BYTES)
      throw new StorageError('storage/quota-exceeded', 'This photo is too large.');
    if (!options.returnPhotoPolicy) return;
    const [, orderDocId, lineId] = fullPath.split('/');
    const stored = [...objects]
      .filter(([p]) => p.startsWith(`returns/${orderDocId}/`))
      .map(([p, object]) => ({ path: p, uploadedAt: object.uploadedAt }));
    const refusal = await options.returnPhotoPolicy({ path: fullPath, orderDocId, lineId, stored });
    if (refusal) throw refusal;
  };

  const authorize = async (path: string): Promise<string> => {
    const segments = segmentsOf(path);
    if (!(await allowed(segments, options.identity(), options.readDocument))) {
      throw new StorageError('storage/unauthorized', 'User does not have permission to access this object.');
    }
    return segments.join('/');
  };

  return {
    async uploadBytes(path: string, bytes: Uint8Array, contentType?: string): Promise<UploadResult> {
      await Promise.resolve();
      const fullPath = await authorize(path);
      if (!(bytes instanceof Uint8Array))
        throw new StorageError('storage/invalid-argument', 'Upload needs bytes');
      if (!documentUploadAllowed(fullPath.split('/'), bytes, contentType)) {
        throw new StorageError(
          'storage/unauthorized',
          'User does not have permission to access this object.',
        );
      }
      if (segments0(fullPath) === 'returns') await checkReturnPhoto(fullPath, bytes, contentType);
      if (bytes.length > maxBytes) {
        throw new StorageError(
          'storage/quota-exceeded',
          `Files above ${maxBytes} bytes are not kept by the local store.`,
        );
      }
      objects.set(fullPath, {
        bytes: bytes.slice(),
        contentType: contentType ?? null,
        uploadedBy: options.identity() ?? '',
        uploadedAt: options.now(),
      });
      return { fullPath, contentType: contentType ?? null, size: bytes.length };
    },

    async getDownloadURL(path: string): Promise<string> {
      await Promise.resolve();
      const fullPath = await authorize(path);
      const stored = objects.get(fullPath);
      if (!stored) throw new StorageError('storage/object-not-found', `No object exists at "${fullPath}".`);
      if (fullPath.startsWith('returns/')) return localFileAddress(fullPath);
      // The object's name rides along as a data-URL parameter, as a hosted download address carries
      // the path: screens that tell a PDF by its address keep working in the local run.
      const name = encodeURIComponent(path.split('/').pop() ?? 'file');
      return `data:${stored.contentType ?? 'application/octet-stream'};name=${name};base64,${base64(stored.bytes)}`;
    },

    async deleteObject(path: string): Promise<void> {
      await Promise.resolve();
      const fullPath = await authorize(path);
      if (!objects.delete(fullPath)) {
        throw new StorageError('storage/object-not-found', `No object exists at "${fullPath}".`);
      }
    },

    displaySource(address: string): string | null {
      const path = localFileAddressPath(address);
      const stored = path ? objects.get(path) : undefined;
      if (!stored) return null;
      return `data:${stored.contentType ?? 'application/octet-stream'};base64,${base64(stored.bytes)}`;
    },

    listPaths: () => [...objects.keys()].sort(),

    read(path: string) {
      const stored = objects.get(String(path ?? '').replace(/^\/+|\/+$/g, ''));
      return stored ? { ...stored, bytes: stored.bytes.slice() } : null;
    },

    remove: (path: string) => objects.delete(String(path ?? '').replace(/^\/+|\/+$/g, '')),

    clear: () => objects.clear(),
  };
}
