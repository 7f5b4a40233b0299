export interface VerificationAlertProps {
  onUploadDocuments: () => void;
}

/** The app-wide verification prompt; it opens with the documents-verification feature. */
export function VerificationAlert(_props: VerificationAlertProps) {
  return null;
}
