/**
 * One process-wide verification status: however many components subscribe, one authentication
 * listener and one live reading of the signed-in login's documents record. It starts with its
 * first subscriber and stops, back at the start value, when the last one leaves.
 */
import { auth } from '../../platform';
import { logWarning } from '../../platform/log';
import { currentLoginUid, watchKycDocuments } from './kycDocumentsApi';
import { KYC_IDLE_STATUS, KYC_START_STATUS, deriveKycStatus, type KycStatus } from './kycStatus';
import type { KycDocumentsView } from './kycDocuments';
import { errorDetail } from '../../platform/errors';

type Unsubscribe = () => void;
export type KycStatusListener = (status: KycStatus) => void;

export interface KycStatusSources {
  currentUid(): string | null;
  onAuthStateChanged(listener: (uid: string | null) => void): Unsubscribe;
  watchRecord(
    uid: string,
    next: (record: KycDocumentsView | null) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}

export interface KycStatusStore {
  getStatus(): KycStatus;
  /** Joins the subscribers and starts the store; the returned function leaves again. */
  subscribe(listener: KycStatusListener): Unsubscribe;
  /** Subscribers right now (diagnostics and tests). */
  subscriberCount(): number;
}

const NOT_WATCHING = Symbol('not watching');

export function createKycStatusStore(sources: KycStatusSources): KycStatusStore {
  let current: KycStatus = KYC_START_STATUS;
  // Insertion order: subscribers receive each status in the order they subscribed.
  const subscribers = new Set<KycStatusListener>();
  let watched: string | null | typeof NOT_WATCHING = NOT_WATCHING;
  let stopReading: Unsubscribe | null = null;
  let stopAuth: Unsubscribe | null = null;
  // A snapshot of a reading that has since been replaced must not land.
  let reading = 0;

  const emit = (value: KycStatus) => {
    current = value;
    for (const listener of [...subscribers]) listener(value);
  };

  const endReading = () => {
    reading += 1;
    const stop = stopReading;
    stopReading = null;
    stop?.();
  };

  const watchUser = (uid: string | null) => {
    if (uid === watched) return;
    watched = uid;
    endReading();
    if (uid === null) {
      emit(KYC_IDLE_STATUS);
      return;
    }
    emit({ ...current, loading: true });
    const mine = reading;
    const live = () => mine === reading;
    const stop = sources.watchRecord(
      uid,
      (data) => {
        if (live()) emit(data ? deriveKycStatus(data) : KYC_IDLE_STATUS);
      },
      (error) => {
        if (!live()) return;
        logWarning('[useKycStatus] documents snapshot error:', errorDetail(error));
        emit(KYC_IDLE_STATUS);
      },
    );
    if (live()) stopReading = stop;
    else stop();
  };

  const start = () => {
    if (stopAuth) return;
    watchUser(sources.currentUid());
    let unsubscribed = false;
    const stop = sources.onAuthStateChanged((uid) => {
      if (!unsubscribed) watchUser(uid);
    });
    stopAuth = () => {
      unsubscribed = true;
      stop();
    };
  };

  const stop = () => {
    const endAuth = stopAuth;
    stopAuth = null;
    endAuth?.();
    endReading();
    watched = NOT_WATCHING;
    current = KYC_START_STATUS;
  };

  return {
    getStatus: () => current,
    subscriberCount: () => subscribers.size,
    subscribe(listener) {
      subscribers.add(listener);
      start();
      let joined = true;
      return () => {
        if (!joined) return;
        joined = false;
        subscribers.delete(listener);
        if (subscribers.size === 0) stop();
      };
    },
  };
}

let shared: KycStatusStore | null = null;

/** The app's one status store, on the installed platform's auth and database. */
export function getKycStatusStore(): KycStatusStore {
  shared ??= createKycStatusStore({
    currentUid: currentLoginUid,
    onAuthStateChanged: (listener) => auth.onAuthStateChanged((user) => listener(user?.uid ?? null)),
    watchRecord: watchKycDocuments,
  });
  return shared;
}
