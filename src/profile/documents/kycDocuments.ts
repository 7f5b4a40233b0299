/**
 * The documents-verification record `documents/{uid}` of a login: its three document types, how a
 * stored record is read, and the rules the documents screen applies (banner, PDF tiles, limits,
 * status-change announcements). No I/O here; callers read and write the record.
 */

import { isRecord } from '../../model/readNumber';

export type KycDocumentType = 'degree' | 'dci' | 'clinic';

/** The values the record uses; the app itself only ever writes "Pending". */
export type KycReviewStatus = 'Pending' | 'Approved' | 'Rejected';

export type KycStatusField = 'degreeStatus' | 'dciStatus' | 'clinicStatus';

export interface KycFile {
  url: string;
  fileName: string;
  storagePath: string;
  mimeType: string;
}

export interface KycDocumentTypeInfo {
  key: KycDocumentType;
  listField: KycDocumentType;
  statusField: KycStatusField;
  title: string;
  /** How the status toasts name the type. */
  toastName: string;
}

/** In the order the screen shows the cards and announces changes. */
export const KYC_DOCUMENT_TYPES: readonly KycDocumentTypeInfo[] = [
  {
    key: 'degree',
    listField: 'degree',
    statusField: 'degreeStatus',
    title: 'Degree Certificate',
    toastName: 'Degree Certificate',
  },
  {
    key: 'dci',
    listField: 'dci',
    statusField: 'dciStatus',
    title: 'DCI Certificate',
    toastName: 'DCI Certificate',
  },
  {
    key: 'clinic',
    listField: 'clinic',
    statusField: 'clinicStatus',
    title: 'Clinic Photos',
    toastName: 'Clinic Registration',
  },
];

export function kycTypeInfo(type: KycDocumentType): KycDocumentTypeInfo {
  const info = KYC_DOCUMENT_TYPES.find((t) => t.key === type);
  if (!info) throw new Error(`Unknown document type "${String(type)}"`);
  return info;
}

/** The stored record as it may come from the database: any field may be missing or malformed. */
export interface KycDocuments {
  userId?: string;
  userName?: string;
  degree?: KycFile[];
  dci?: KycFile[];
  clinic?: KycFile[];
  degreeStatus?: string;
  dciStatus?: string;
  clinicStatus?: string;
  status?: string;
  notificationTimestamp?: unknown;
  lastUpdated?: unknown;
}

/** The four statuses the screen remembers between snapshots. */
export interface KycStatuses {
  degreeStatus: string;
  dciStatus: string;
  clinicStatus: string;
  status: string;
}

/** What the screen shows of a record. */
export interface KycDocumentsView {
  lists: Record<KycDocumentType, KycFile[]>;
  statuses: KycStatuses;
}

export const MAX_FILES_PER_TYPE = 5;
export const DEFAULT_MIME_TYPE = 'application/octet-stream';
export const UNKNOWN_USER_NAME = 'Unknown';

export const PENDING_STATUSES: KycStatuses = Object.freeze({
  degreeStatus: 'Pending',
  dciStatus: 'Pending',
  clinicStatus: 'Pending',
  status: 'Pending',
});

export const EMPTY_KYC_LISTS: Record<KycDocumentType, KycFile[]> = Object.freeze({
  degree: [],
  dci: [],
  clinic: [],
});

/** A missing or empty status reads as "Pending"; anything else is kept as stored. */
export function readKycStatus(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'Pending';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A list field that is missing or not a list reads as empty; entries that are not records are dropped. */
export function readKycFiles(value: unknown): KycFile[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> =>
        !!entry && typeof entry === 'object' && !Array.isArray(entry),
    )
    .map((entry) => ({
      url: text(entry.url),
      fileName: text(entry.fileName),
      storagePath: text(entry.storagePath),
      mimeType: text(entry.mimeType) || DEFAULT_MIME_TYPE,
    }));
}

/** A `documents/{uid}` record as the screens and the verification status read it, decoded once. */
export function readKycDocumentsView(data: unknown): KycDocumentsView {
  const record = isRecord(data) ? data : {};
  return {
    lists: {
      degree: readKycFiles(record.degree),
      dci: readKycFiles(record.dci),
      clinic: readKycFiles(record.clinic),
    },
    statuses: {
      degreeStatus: readKycStatus(record.degreeStatus),
      dciStatus: readKycStatus(record.dciStatus),
      clinicStatus: readKycStatus(record.clinicStatus),
      status: readKycStatus(record.status),
    },
  };
}

/** The green banner needs the three type statuses approved; the overall `status` plays no part. */
export function areAllTypesApproved(statuses: Pick<KycStatuses, KycStatusField>): boolean {
  return KYC_DOCUMENT_TYPES.every((t) => statuses[t.statusField] === 'Approved');
}

export type KycPill = 'Approved' | 'Rejected' | 'Pending';

/** The card's pill: any status other than approved or rejected shows as pending. */
export function kycPillFor(status: string): KycPill {
  return status === 'Approved' || status === 'Rejected' ? status : 'Pending';
}

/** Lower-case ".pdf" only, as the files are named and addressed by the store. */
export function isPdfUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.includes('.pdf');
}

export function isPdfFile(file: Pick<KycFile, 'fileName' | 'url'>): boolean {
  return (typeof file.fileName === 'string' && file.fileName.endsWith('.pdf')) || isPdfUrl(file.url);
}

export interface KycToast {
  type: 'success' | 'error';
  title: string;
  message: string;
}

export const KYC_STATUS_TOAST_MS = 5000;

/**
 * The announcements for one snapshot, in the order the screen shows them: each type that turned
 * approved, the overall status turning approved, then each type that turned rejected.
 */
export function statusChangeToasts(previous: KycStatuses, next: KycStatuses): KycToast[] {
  const turned = (field: keyof KycStatuses, value: string) =>
    previous[field] !== value && next[field] === value;
  const toasts: KycToast[] = [];
  for (const t of KYC_DOCUMENT_TYPES) {
    if (turned(t.statusField, 'Approved')) {
      toasts.push({
        type: 'success',
        title: 'Document Approved! 🎉',
        message: `Your ${t.toastName} has been approved by admin`,
      });
    }
  }
  if (turned('status', 'Approved')) {
    toasts.push({
      type: 'success',
      title: 'All Docuents Approved! 🎉',
      message: 'All your documents have been approved by admin',
    });
  }
  for (const t of KYC_DOCUMENT_TYPES) {
    if (turned(t.statusField, 'Rejected')) {
      toasts.push({
        type: 'error',
        title: 'Document Rejected',
        message: `Your ${t.toastName} has been rejected. Please upload again.`,
      });
    }
  }
  return toasts;
}

/** How many more files a type may take, given what the card shows. */
export function filesLeft(shownCount: number): number {
  return MAX_FILES_PER_TYPE - shownCount;
}

export const LIMIT_REACHED_TOAST: KycToast = {
  type: 'error',
  title: 'Limit reached',
  message: `Maximum ${MAX_FILES_PER_TYPE} files allowed`,
};

/** The refusal for picking more files than the type has room for, or null when they fit. */
export function tooManyFilesToast(pickedCount: number, left: number): KycToast | null {
  if (pickedCount <= left) return null;
  return { type: 'error', title: 'Too many files selected', message: `Maximum ${left} files allowed` };
}

export const uploadFailedFileToast = (fileName: string): KycToast => ({
  type: 'error',
  title: 'Upload failed',
  message: `Failed to upload ${fileName}`,
});

export const uploadSucceededToast = (count: number): KycToast => ({
  type: 'success',
  title: 'Upload successful',
  message: `${count} file(s) uploaded`,
});

/** The `userName` an upload records: the login's `users` name, else "Unknown". */
export function userNameFrom(usersRecord: unknown): string {
  const name = isRecord(usersRecord) ? usersRecord.name : undefined;
  return typeof name === 'string' && name !== '' ? name : UNKNOWN_USER_NAME;
}

/** The stored list without the entry of that file-store path; a missing list counts as empty. */
export function withoutStoredFile(stored: unknown, storagePath: string): unknown[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry) => !(isRecord(entry) && entry.storagePath === storagePath));
}
