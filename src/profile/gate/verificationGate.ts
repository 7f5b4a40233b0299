/** The rule that holds restricted products back, and the fixed texts of the gate. */
import type { KycStatus } from '../documents/kycStatus';

export const VERIFICATION_REQUIRED_TITLE = 'Document verification required';
export const VERIFICATION_BANNER_TITLE = 'Verification Needed';
export const VERIFICATION_MODAL_TITLE = 'Verification Incomplete';

const UNDER_REVIEW = 'Your documents are under review. You can order this product once they are approved.';

export function verificationBannerMessage(hasUploads: boolean): string {
  return hasUploads
    ? UNDER_REVIEW
    : 'A short verification process is needed before placing this order. Upload your documents to continue.';
}

export function verificationModalMessage(hasUploads: boolean): string {
  return hasUploads
    ? UNDER_REVIEW
    : 'Some documents are missing or not verified. Please upload all required documents before proceeding.';
}

export function verificationActionLabel(hasUploads: boolean): string {
  return hasUploads ? 'View Status' : 'Upload Documents';
}

/**
 * A product flagged in any true way is blocked while the status has arrived and is not approved.
 * While the status is still loading nothing is blocked.
 */
export function isBlockedByVerification(verificationRequired: unknown, kycStatus: KycStatus): boolean {
  return !!verificationRequired && !kycStatus.loading && !kycStatus.isApproved;
}
