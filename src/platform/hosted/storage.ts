/**
 * The file store on the device, through @react-native-firebase/storage (modular API). Requests go
 * out under the signed-in login, so the bucket's rules see who uploads.
 */
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from '@react-native-firebase/storage';
import type { UploadTaskSnapshot } from '@react-native-firebase/storage';
import { StorageError, type FileStore, type UploadResult } from '../storage/types';
import { errorCode } from '../errors';
import { withUploadTimeout } from '../storage/uploadTimeout';

function toStorageError(err: unknown): unknown {
  const code = errorCode(err);
  if (code === undefined) return err;
  const message = (err instanceof Error ? err.message : code).replace(/^\[[^\]]+\]\s*/, '');
  return new StorageError(code.startsWith('storage/') ? code : `storage/${code}`, message);
}

async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    throw toStorageError(err);
  }
}

export function createHostedFileStore(): FileStore {
  const at = (path: string) => ref(getStorage(), path);
  return {
    uploadBytes: (path, bytes, contentType) =>
      run(async (): Promise<UploadResult> => {
        // The modular `uploadBytes` is not implemented natively; the resumable task (`put`) is.
        const task = uploadBytesResumable(at(path), bytes, contentType ? { contentType } : undefined);
        const snapshot = (await withUploadTimeout(task.then(), () => task.cancel())) as UploadTaskSnapshot;
        return {
          fullPath: snapshot.metadata?.fullPath ?? snapshot.ref.fullPath,
          contentType: snapshot.metadata?.contentType ?? contentType ?? null,
          size: snapshot.metadata?.size ?? bytes.length,
        };
      }),
    getDownloadURL: (path) => run(() => getDownloadURL(at(path))),
    deleteObject: (path) => run(() => deleteObject(at(path))),
  };
}
