/** The shared verification status of the signed-in login, derived from its documents record. */
import { KYC_DOCUMENT_TYPES, type KycDocumentsView } from './kycDocuments';

export interface KycStatus {
  isApproved: boolean;
  hasUploads: boolean;
  loading: boolean;
}

/** Nobody signed in, no record, or a failed reading. */
export const KYC_IDLE_STATUS: KycStatus = Object.freeze({
  isApproved: false,
  hasUploads: false,
  loading: false,
});

/** Before the status of the current login has arrived. */
export const KYC_START_STATUS: KycStatus = Object.freeze({
  isApproved: false,
  hasUploads: false,
  loading: true,
});

/** Approved needs the three type statuses exactly "Approved"; the overall `status` plays no part. */
export function deriveKycStatus(record: KycDocumentsView): KycStatus {
  return {
    isApproved: KYC_DOCUMENT_TYPES.every((t) => record.statuses[t.statusField] === 'Approved'),
    hasUploads: KYC_DOCUMENT_TYPES.some((t) => record.lists[t.listField].length > 0),
    loading: false,
  };
}
