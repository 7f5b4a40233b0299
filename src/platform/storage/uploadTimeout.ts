/**
 * How long an upload may take, retries while the device is offline included. The file-store
 * library retries a failed upload for up to ten minutes by default, so without a limit of its own
 * an upload started offline would keep its screen busy that long.
 */
import { StorageError } from './types';

export const UPLOAD_TIMEOUT_MS = 60_000;

/** The library's own words when it gives up retrying. */
export const UPLOAD_TIMED_OUT_MESSAGE = 'Max retry time for operation exceeded, please try again.';

/** Fails the upload with "storage/retry-limit-exceeded" past the limit, and cancels what is left of it. */
export function withUploadTimeout<T>(
  upload: Promise<T>,
  cancel: () => void,
  timeoutMs = UPLOAD_TIMEOUT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel();
      reject(new StorageError('storage/retry-limit-exceeded', UPLOAD_TIMED_OUT_MESSAGE));
    }, timeoutMs);
    upload.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
