/**
 * Upload and deletion of verification files, as the documents screen starts them. The screen hands
 * in what it shows and how to change it; the flows read, store and write through the documents API.
 */
import { logError, logWarning } from '../../platform/log';
import { showToast } from '../../ui/toast';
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
import {
  currentLoginUid,
  deleteKycStoredFile,
  pickKycFiles,
  readKycUserName,
  removeKycEntry,
  saveKycUpload,
  uploadKycFile,
} from './kycDocumentsApi';
import { errorDetail } from '../../platform/errors';

const TAG = '[DocumentsVerification]';

/** What the screen shows of one type, and how an operation changes it. */
export interface KycCardControls {
  shownFiles(): KycFile[];
  shownStatus(): string;
  showFiles(files: KycFile[]): void;
  showStatus(status: string): void;
  /** Marks the type busy (spinner on its button, controls disabled) while an upload runs. */
  setUploading(on: boolean): void;
}

export interface KycDeleteControls {
  showFiles(files: KycFile[]): void;
  showStatus(status: string): void;
  /** Marks the entry being deleted (spinner on its control, the card's controls disabled). */
  setDeleting(on: boolean): void;
}

const toast = (t: KycToast) => showToast(t.type, t.title, t.message);

/** True when a login is signed in; otherwise tells the customer to log in. */
export function requireLogin(): boolean {
  if (currentLoginUid()) return true;
  showToast('error', 'Login required', 'Please login to upload documents');
  return false;
}

export async function pickAndUploadDocument(
  type: KycDocumentType,
  card: KycCardControls,
  now: () => number = Date.now,
): Promise<void> {
  if (!requireLogin()) return;
  const uid = currentLoginUid() as string;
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
    if (left <= 0) {
      toast(LIMIT_REACHED_TOAST);
      return;
    }
    const picked = await pickKycFiles();
    if (picked.canceled || picked.files.length === 0) return;
    const tooMany = tooManyFilesToast(picked.files.length, left);
    if (tooMany) {
      toast(tooMany);
      return;
    }

    // One file at a time, in the picker's order; a failed file does not stop the others.
    const added: KycFile[] = [];
    for (const file of picked.files) {
      if (!file.uri || !file.name) continue;
      try {
        added.push(await uploadKycFile(uid, file, now));
      } catch (error) {
        logWarning(`${TAG} file upload failed`, errorDetail(error));
        toast(uploadFailedFileToast(file.name));
      }
    }
    if (added.length === 0) {
      showToast('error', 'Upload failed', 'No files were uploaded');
      return;
    }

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
      showToast('error', 'Upload failed', 'Failed to save document. Please try again.');
      return;
    }
    toast(uploadSucceededToast(added.length));
  } catch (error) {
    logError(`${TAG} upload failed`, errorDetail(error));
    restore();
    showToast('error', 'Upload failed');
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
