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
  /** Every stored path, sorted. */
  listPaths(): string[];
  /** A copy of what is stored at a path, or null. */
  read(path: string): StoredObject | null;
  clear(): void;
}

export interface LocalFileStoreOptions {
  /** The signed-in caller's uid, asked at every request. */
  identity: () => string | null;
  now: () => number;
  maxBytes?: number;
  /** Reads a database record as committed (null when absent), as the hosted bucket rules can. */
  readDocument?: (path: string) => Promise<Record<string, unknown> | null>;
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
    if (segments.length < 4 || !readDocument) return false;
    return (await readDocument(`orders/${segments[1]}`))?.userId === uid;
  }
  return false;
}

/** What the bucket takes under `documents/`: a non-empty image or PDF, by its declared type. */
const DOCUMENT_CONTENT_TYPE = /^(image\/(jpeg|png|webp|heic|heif)|application\/pdf)$/;

function documentUploadAllowed(segments: string[], bytes: Uint8Array, contentType: string | undefined) {
  return segments[0] !== 'documents' || (bytes.length > 0 && DOCUMENT_CONTENT_TYPE.test(contentType ?? ''));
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

    listPaths: () => [...objects.keys()].sort(),

    read(path: string) {
      const stored = objects.get(String(path ?? '').replace(/^\/+|\/+$/g, ''));
      return stored ? { ...stored, bytes: stored.bytes.slice() } : null;
    },

    clear: () => objects.clear(),
  };
}
