/**
 * Upload and deletion of verification files, as the documents screen starts them. The screen hands
 * in what it shows and how to change it; the flows read, store and write through the documents API.
 * An upload ends with a result: the toast that stopped it, or the one that tells its outcome.
 */
import { errorDetail } from '../../platform/errors';
import { logError, logWarning } from '../../platform/log';
import { fail, ok, type Result, type ToastSpec } from '../flowResult';
import {
  LIMIT_REACHED_TOAST,
  filesLeft,
  readKycFiles,
  tooManyFilesToast,
  uploadFailedFileToast,
  uploadSucceededToast,
  type KycDocumentType,
  type KycFile,
  type KycToast,
} from './kycDocuments';
import { refusedFileToast } from './kycFileRules';
import {
  currentLoginUid,
  deleteKycStoredFile,
  KycFileRefusedError,
  pickKycFiles,
  readKycUserName,
  removeKycEntry,
  saveKycUpload,
  uploadKycFile,
} from './kycDocumentsApi';

const TAG = '[DocumentsVerification]';

/** What the screen shows of one type, and how an operation changes it. */
export interface KycCardControls {
  shownFiles(): KycFile[];
  shownStatus(): string;
  showFiles(files: KycFile[]): void;
  showStatus(status: string): void;
  /** Marks the type busy (spinner on its button, controls disabled) while an upload runs. */
  setUploading(on: boolean): void;
  /** Tells of one file that failed while the others go on. */
  notify(toast: ToastSpec): void;
}

export interface KycDeleteControls {
  showFiles(files: KycFile[]): void;
  showStatus(status: string): void;
  /** Marks the entry being deleted (spinner on its control, the card's controls disabled). */
  setDeleting(on: boolean): void;
}

const toastOf = (t: KycToast): ToastSpec => ({ type: t.type, title: t.title, message: t.message });

const LOGIN_REQUIRED: ToastSpec = {
  type: 'error',
  title: 'Login required',
  message: 'Please login to upload documents',
};

/**
 * Picks files for one type and uploads them. Its data is the toast of the outcome, or null when the
 * customer cancelled the picker.
 */
export async function pickAndUploadDocument(
  type: KycDocumentType,
  card: KycCardControls,
  now: () => number = Date.now,
): Promise<Result<ToastSpec | null, ToastSpec>> {
  const uid = currentLoginUid();
  if (!uid) return fail(LOGIN_REQUIRED);
  card.setUploading(true);
  const before = card.shownFiles();
  const statusBefore = card.shownStatus();
  let shownChanged = false;
  const restore = () => {
    if (!shownChanged) return;
    card.showFiles(before);
    card.showStatus(statusBefore);
  };
  try {
    const left = filesLeft(before.length);
    if (left <= 0) return fail(toastOf(LIMIT_REACHED_TOAST));
    const picked = await pickKycFiles();
    if (picked.canceled || picked.files.length === 0) return ok(null);
    const tooMany = tooManyFilesToast(picked.files.length, left);
    if (tooMany) return fail(toastOf(tooMany));

    // One file at a time, in the picker's order; a failed file does not stop the others.
    const added: KycFile[] = [];
    for (const file of picked.files) {
      if (!file.uri || !file.name) continue;
      try {
        added.push(await uploadKycFile(uid, file, now));
      } catch (error) {
        if (error instanceof KycFileRefusedError) {
          card.notify(toastOf(refusedFileToast(file.name, error.refusal)));
          continue;
        }
        logWarning(`${TAG} file upload failed`, errorDetail(error));
        card.notify(toastOf(uploadFailedFileToast(file.name)));
      }
    }
    if (added.length === 0)
      return fail({ type: 'error', title: 'Upload failed', message: 'No files were uploaded' });

    const next = [...before, ...added];
    card.showFiles(next);
    card.showStatus('Pending');
    shownChanged = true;

    const userName = await readKycUserName(uid);
    try {
      await saveKycUpload(uid, type, next, userName);
    } catch (error) {
      logError(`${TAG} saving the documents record failed`, errorDetail(error));
      restore();
      return fail({
        type: 'error',
        title: 'Upload failed',
        message: 'Failed to save document. Please try again.',
      });
    }
    return ok(toastOf(uploadSucceededToast(added.length)));
  } catch (error) {
    logError(`${TAG} upload failed`, errorDetail(error));
    restore();
    return fail({ type: 'error', title: 'Upload failed' });
  } finally {
    card.setUploading(false);
  }
}

/**
 * The record lets go of the entry first and the stored file goes after, so a failed record write
 * never leaves an entry whose file is already gone. Without a record nothing lists the file, so it
 * is deleted all the same.
 */
export async function deleteDocument(
  type: KycDocumentType,
  file: KycFile,
  controls: KycDeleteControls,
): Promise<void> {
  const uid = currentLoginUid();
  if (!uid) return;
  controls.setDeleting(true);
  try {
    const remaining = await removeKycEntry(uid, type, file.storagePath);
    if (remaining !== null) {
      controls.showStatus('Pending');
      controls.showFiles(readKycFiles(remaining));
    }
    try {
      await deleteKycStoredFile(uid, file.storagePath);
    } catch (error) {
      // The record no longer lists it; the stored copy is only left over.
      logWarning(`${TAG} stored file not deleted`, errorDetail(error));
    }
  } catch (error) {
    logWarning(`${TAG} delete failed`, errorDetail(error));
  } finally {
    controls.setDeleting(false);
  }
}
