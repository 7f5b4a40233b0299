/**
 * The one way the documents screen reads a login's documents record (`documents/{uid}`): live while
 * the screen shows it, every reading told to the screen as it comes (its status toasts follow each
 * reading in turn).
 */
import { useLiveRead, type LiveRead } from '../../ui/useLiveRead';
import { watchKycDocuments } from './kycDocumentsApi';
import type { KycDocumentsView } from './kycDocuments';

export interface KycRecordHandlers {
  onData(record: KycDocumentsView | null): void;
  onError(error: Error): void;
}

/** The record decoded while `uid` is given; null when the login has no record yet. */
export function useKycDocuments(
  uid: string | null,
  handlers: KycRecordHandlers,
): LiveRead<KycDocumentsView | null> {
  return useLiveRead<string, KycDocumentsView | null>(
    uid,
    (id, next, fail) =>
      watchKycDocuments(id, next, (error) => {
        handlers.onError(error);
        fail(error);
      }),
    { onData: handlers.onData },
  );
}
