/**
 * Where an uploaded verification file lies in the file store: `documents/{uid}/{timestamp}_{name}`.
 * The picked name comes from the device and may hold anything, so the stored name is a cleaned
 * copy (the original stays in the record's `fileName`): it can never leave the login's folder.
 */

export const KYC_STORAGE_ROOT = 'documents';
export const MAX_STORED_NAME_LENGTH = 100;
const FALLBACK_NAME = 'file';

/** Letters, digits, ".", "_" and "-" only; no leading dots; at most 100 characters, extension kept. */
export function cleanStorageFileName(fileName: string): string {
  let name = String(fileName ?? '')
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^\.+/, '');
  if (name.length > MAX_STORED_NAME_LENGTH) {
    const dot = name.lastIndexOf('.');
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
    name = name.slice(0, MAX_STORED_NAME_LENGTH - ext.length) + ext;
  }
  return name === '' || /^[._-]*$/.test(name) ? FALLBACK_NAME : name;
}

/** The folder of one login; a uid is the auth service's own id and never holds a slash. */
export function kycStorageFolder(uid: string): string {
  if (!uid || /[/\\]|^\.+$/.test(uid)) throw new Error('Invalid login id for document storage');
  return `${KYC_STORAGE_ROOT}/${uid}/`;
}

/** `timestamp` is the device clock in whole milliseconds, read just before the file's upload. */
export function kycStoragePath(uid: string, timestamp: number, fileName: string): string {
  return `${kycStorageFolder(uid)}${Math.floor(timestamp)}_${cleanStorageFileName(fileName)}`;
}
