/**
 * The documents-verification record and its files, as the documents screen and the status store
 * reach them: the only module of the feature that talks to the platform layer.
 */
import { db, requirePlatformService, storage } from '../../platform';
import {
  savedOrQueued,
  AS_ESTIMATES,
  doc,
  getDoc,
  onSettledSnapshot,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Unsubscribe,
} from '../../platform/db';
import {
  type DocumentPickResult,
  type DocumentPicker,
  type PickedDocument,
} from '../../platform/documentPicker/types';
import {
  kycTypeInfo,
  readKycDocumentsView,
  userNameFrom,
  withoutStoredFile,
  type KycDocumentType,
  type KycDocumentsView,
  type KycFile,
} from './kycDocuments';
import { kycContentCheck, pickedKycFileRefusal, type KycFileRefusal } from './kycFileRules';
import { kycStorageFolder, kycStoragePath } from './kycPaths';
import { errorCode } from '../../platform/errors';

export const KYC_COLLECTION = 'documents';
export const KYC_PICK_TYPES = ['application/pdf', 'image/*'];

export { currentLoginUid } from '../../customer/currentLoginApi';

const recordRef = (uid: string) => doc(db, KYC_COLLECTION, uid);

/** Live reading of `documents/{uid}`: the record decoded, or null when there is none. */
export function watchKycDocuments(
  uid: string,
  next: (record: KycDocumentsView | null) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return onSettledSnapshot(
    recordRef(uid),
    // The record's times this device wrote read with the device's time until the server stamps them.
    (snap) => next(snap.exists() ? readKycDocumentsView(snap.data(AS_ESTIMATES)) : null),
    onError,
  );
}

function documentPicker(): DocumentPicker {
  return requirePlatformService('documentPicker');
}

export function pickKycFiles(): Promise<DocumentPickResult> {
  return documentPicker().pick({ types: KYC_PICK_TYPES, multiple: true });
}

/** The whole content at a picked file's location, in memory. */
export function uriToBlob(uri: string): Promise<Uint8Array> {
  return documentPicker().readBytes(uri);
}

/** A picked file the upload does not take; nothing of it was stored. */
export class KycFileRefusedError extends Error {
  constructor(readonly refusal: KycFileRefusal) {
    super(`File refused: ${refusal}`);
    this.name = 'KycFileRefusedError';
  }
}

/**
 * Checks, reads, stores and addresses one picked file; the clock is read just before its upload.
 * A file refused by its reported size or type is never read; one refused by its content is never
 * stored. Either rejects with a `KycFileRefusedError`.
 */
export async function uploadKycFile(
  uid: string,
  file: PickedDocument,
  now: () => number = Date.now,
): Promise<KycFile> {
  const early = pickedKycFileRefusal(file);
  if (early) throw new KycFileRefusedError(early);
  const bytes = await uriToBlob(file.uri);
  const checked = kycContentCheck(bytes, file.mimeType);
  if ('refusal' in checked) throw new KycFileRefusedError(checked.refusal);
  const mimeType = checked.contentType;
  const storagePath = kycStoragePath(uid, now(), file.name);
  await storage.uploadBytes(storagePath, bytes, mimeType);
  const url = await storage.getDownloadURL(storagePath);
  return { url, fileName: file.name, storagePath, mimeType };
}

/** The `userName` an upload records for the login. */
export async function readKycUserName(uid: string): Promise<string> {
  const snap = await getDoc(doc(db, 'users', uid));
  return userNameFrom(snap.exists() ? snap.data() : null);
}

/** Writes the type's whole list after an upload; a missing record is created this way. */
export async function saveKycUpload(
  uid: string,
  type: KycDocumentType,
  files: KycFile[],
  userName: string,
): Promise<void> {
  const ref = recordRef(uid);
  const snap = await getDoc(ref);
  const stored = snap.exists() ? (snap.data() ?? null) : null;
  const has = (field: string) => typeof stored?.[field] === 'string' && stored[field] !== '';
  const info = kycTypeInfo(type);
  // The file is already up; offline the record follows it when the connection is back.
  await savedOrQueued(
    setDoc(
      ref,
      {
        ...(has('userId') ? {} : { userId: uid }),
        ...(has('userName') ? {} : { userName }),
        [info.listField]: files.map((f) => ({
          url: f.url,
          fileName: f.fileName,
          storagePath: f.storagePath,
          mimeType: f.mimeType,
        })),
        status: 'Pending',
        [info.statusField]: 'Pending',
        notificationTimestamp: serverTimestamp(),
        lastUpdated: serverTimestamp(),
      },
      { merge: true },
    ),
    '[DocumentsVerification]',
  );
}

/**
 * Takes one entry off the record (and sets the type and the overall status back to "Pending").
 * Gives the stored list that remains, or null when there is no record.
 */
export async function removeKycEntry(
  uid: string,
  type: KycDocumentType,
  storagePath: string,
): Promise<unknown[] | null> {
  const ref = recordRef(uid);
  const snap = await getDoc(ref);
  if (!snap.exists()) return null;
  const info = kycTypeInfo(type);
  const remaining = withoutStoredFile(snap.data()?.[info.listField], storagePath);
  await savedOrQueued(
    updateDoc(ref, { [info.listField]: remaining, status: 'Pending', [info.statusField]: 'Pending' }),
    '[DocumentsVerification]',
  );
  return remaining;
}

/**
 * Deletes a stored verification file. A file that is already gone counts as deleted; a path
 * outside the login's own folder is never touched, whatever the record says.
 */
export async function deleteKycStoredFile(uid: string, storagePath: string): Promise<'deleted' | 'skipped'> {
  if (!storagePath || !storagePath.startsWith(kycStorageFolder(uid)) || storagePath.includes('..'))
    return 'skipped';
  // Offline the library keeps trying for minutes; the record no longer lists the file, so the
  // screen moves on and the stored copy goes once the connection is back.
  await savedOrQueued(
    storage.deleteObject(storagePath).catch((error: unknown) => {
      if (errorCode(error) !== 'storage/object-not-found') throw error;
    }),
    '[DocumentsVerification]',
  );
  return 'deleted';
}
