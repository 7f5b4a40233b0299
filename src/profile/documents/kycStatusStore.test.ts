/*
 * Follows the verification status from stored record to gate decision, with hand-operated sources
 * in place of auth and the database. The early tables feed records through decoding and
 * derivation, and statuses through the gate. The store tests then subscribe first, because that is
 * what opens a reading, push snapshots, errors or login changes through the fake, and check the
 * store's status and what subscribers were told. Readings are addressed by index, in the order
 * they were opened.
 */
import { setLogSink } from '../../platform/log';
import { KYC_IDLE_STATUS, KYC_START_STATUS, deriveKycStatus, type KycStatus } from './kycStatus';
import { createKycStatusStore, type KycStatusSources } from './kycStatusStore';
import { readKycDocumentsView, type KycDocumentsView } from './kycDocuments';
import { isBlockedByVerification } from '../gate/verificationGate';

/** Auth events and live readings driven by hand. */
function fakeSources(initialUid: string | null) {
  let uid = initialUid;
  const authListeners = new Set<(uid: string | null) => void>();
  const readings: {
    uid: string;
    next: (d: KycDocumentsView | null) => void;
    error: (e: Error) => void;
    stopped: boolean;
  }[] = [];
  const sources: KycStatusSources = {
    currentUid: () => uid,
    onAuthStateChanged(listener) {
      authListeners.add(listener);
      // The present uid is reported during registration itself, without waiting for a signIn call,
      // so the store has a login to work with by the time subscribe returns.
      listener(uid);
      return () => authListeners.delete(listener);
    },
    watchRecord(u, next, error) {
      const reading = { uid: u, next, error, stopped: false };
      readings.push(reading);
      // Stopping only sets a flag; next and error stay callable, which lets a test deliver a late
      // snapshot from a reading the store has already left.
      return () => {
        reading.stopped = true;
      };
    },
  };
  return {
    sources,
    readings,
    authListenerCount: () => authListeners.size,
    liveReadings: () => readings.filter((r) => !r.stopped),
    signIn(next: string | null) {
      // Set before the listeners run, so currentUid() already agrees with the uid they are handed.
      uid = next;
      authListeners.forEach((l) => l(next));
    },
  };
}

/**
 * The empty record in degree still counts as an upload: decoding keeps it as an entry with empty
 * text fields, giving the list a length of 1. No overall status is stored, so that one reads as
 * "Pending".
 */
const STORED_APPROVED = {
  degreeStatus: 'Approved',
  dciStatus: 'Approved',
  clinicStatus: 'Approved',
  degree: [{}],
};
const approvedRecord = readKycDocumentsView(STORED_APPROVED);

describe('deriving the status from a record', () => {
  // Approval follows from the three type statuses by exact match: an overall "Approved" cannot
  // make up for a rejected clinic, and "approved" in lower case fails. The dci value "x" is no
  // list and therefore reads as empty.
  it.each<[string, Record<string, unknown>, Partial<KycStatus>]>([
    [
      'all three approved, overall pending',
      { ...STORED_APPROVED, status: 'Pending' },
      { isApproved: true, hasUploads: true },
    ],
    [
      'overall approved, clinic rejected',
      {
        degreeStatus: 'Approved',
        dciStatus: 'Approved',
        clinicStatus: 'Rejected',
        status: 'Approved',
        clinic: [{}],
      },
      { isApproved: false, hasUploads: true },
    ],
    ['lists empty or missing', { degree: [], dci: 'x' }, { isApproved: false, hasUploads: false }],
    [
      'lower-case approval',
      { degreeStatus: 'approved', dciStatus: 'Approved', clinicStatus: 'Approved' },
      { isApproved: false },
    ],
  ])('%s', (_name, record, expected) => {
    expect(deriveKycStatus(readKycDocumentsView(record))).toMatchObject({ ...expected, loading: false });
  });
});

describe('isBlockedByVerification', () => {
  const notApproved = { isApproved: false, hasUploads: false, loading: false };
  // The flag counts by truthiness, so "yes" and 1 block like true. A loading or approved status
  // lifts the block, whereas the idle one, also used when nobody is signed in, does not.
  it.each<[unknown, KycStatus, boolean]>([
    [true, notApproved, true],
    ['yes', notApproved, true],
    [1, notApproved, true],
    [undefined, notApproved, false],
    [false, notApproved, false],
    [0, notApproved, false],
    ['', notApproved, false],
    [true, { ...notApproved, loading: true }, false],
    [true, { ...notApproved, isApproved: true }, false],
    [true, KYC_IDLE_STATUS, true],
  ])('flag %j with %j blocks: %s', (flag, status, expected) => {
    expect(isBlockedByVerification(flag, status)).toBe(expected);
  });
});

describe('the status store', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    setLogSink((level, message) => {
      if (level === 'warn') warnings.push(message);
    });
  });
  afterEach(() => setLogSink(null));

  it('is loading until the first snapshot, then derives the status', () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    const seen: KycStatus[] = [];
    store.subscribe((s) => seen.push(s));
    expect(store.getStatus()).toEqual(KYC_START_STATUS);
    fake.readings[0].next(approvedRecord);
    expect(store.getStatus()).toEqual({ isApproved: true, hasUploads: true, loading: false });
    fake.readings[0].next(null);
    expect(store.getStatus()).toEqual(KYC_IDLE_STATUS);
    expect(seen.at(-1)).toEqual(KYC_IDLE_STATUS);
  });

  it('keeps one auth listener and one reading however many subscribe, and ignores the same login again', () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    const a = jest.fn();
    const b = jest.fn();
    store.subscribe(a);
    store.subscribe(b);
    expect(fake.authListenerCount()).toBe(1);
    expect(fake.liveReadings()).toHaveLength(1);
    fake.readings[0].next(approvedRecord);
    a.mockClear();
    fake.signIn('u1');
    expect(a).not.toHaveBeenCalled();
    expect(store.getStatus().loading).toBe(false);
    expect(fake.readings).toHaveLength(1);
  });

  it("switches the reading on a login change, keeping the last values while loading, and drops the old login's snapshots", () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    store.subscribe(() => {});
    fake.readings[0].next(approvedRecord);
    fake.signIn('u2');
    expect(fake.readings[0].stopped).toBe(true);
    expect(fake.readings[1].uid).toBe('u2');
    // isApproved and hasUploads are still those of u1 here; loading: true marks them as not yet
    // confirmed for u2.
    expect(store.getStatus()).toEqual({ isApproved: true, hasUploads: true, loading: true });
    // A nothing-blocking status while the new login's record is on its way.
    expect(isBlockedByVerification(true, store.getStatus())).toBe(false);
    // Had this late snapshot of u1 been taken, loading would have turned false.
    fake.readings[0].next(approvedRecord);
    expect(store.getStatus().loading).toBe(true);
    // An empty list and missing statuses decode to no uploads and "Pending", which derives to the
    // same three values as the idle status.
    fake.readings[1].next(readKycDocumentsView({ degree: [] }));
    expect(store.getStatus()).toEqual(KYC_IDLE_STATUS);
  });

  it('gives the idle value at once on sign-out and on a failed reading', () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    store.subscribe(() => {});
    fake.readings[0].error(Object.assign(new Error('denied'), { code: 'permission-denied' }));
    expect(store.getStatus()).toEqual(KYC_IDLE_STATUS);
    expect(warnings).toEqual(['[useKycStatus] documents snapshot error:']);
    fake.signIn('u2');
    // Brings the store to an approved status first, so the idle value after sign-out cannot be a
    // leftover of the earlier failure.
    fake.readings[1].next(approvedRecord);
    fake.signIn(null);
    expect(store.getStatus()).toEqual(KYC_IDLE_STATUS);
    expect(fake.liveReadings()).toHaveLength(0);
  });

  it('starts signed out with the idle value', () => {
    const fake = fakeSources(null);
    const store = createKycStatusStore(fake.sources);
    store.subscribe(() => {});
    expect(store.getStatus()).toEqual(KYC_IDLE_STATUS);
    expect(fake.readings).toHaveLength(0);
  });

  it('stops and resets when the last subscriber leaves, without telling anybody; the next start loads again', () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    const a = jest.fn();
    const leaveA = store.subscribe(a);
    const leaveB = store.subscribe(() => {});
    fake.readings[0].next(approvedRecord);
    leaveA();
    expect(fake.liveReadings()).toHaveLength(1);
    a.mockClear();
    leaveB();
    expect(fake.authListenerCount()).toBe(0);
    expect(fake.liveReadings()).toHaveLength(0);
    expect(store.getStatus()).toEqual(KYC_START_STATUS);
    expect(a).not.toHaveBeenCalled();

    const c = jest.fn();
    store.subscribe(c);
    // The list also holds the stopped reading, so two entries mean one new start, found at index
    // 1.
    expect(fake.readings).toHaveLength(2);
    expect(c).toHaveBeenLastCalledWith(KYC_START_STATUS);
    fake.readings[1].next(approvedRecord);
    expect(c).toHaveBeenLastCalledWith({ isApproved: true, hasUploads: true, loading: false });
  });

  it('hands each status to subscribers in the order they joined', () => {
    const fake = fakeSources('u1');
    const store = createKycStatusStore(fake.sources);
    const order: string[] = [];
    store.subscribe(() => order.push('first'));
    store.subscribe(() => order.push('second'));
    // Joining may already call a subscriber, as the previous test shows for c; emptying the list
    // leaves just the calls of the one snapshot.
    order.length = 0;
    fake.readings[0].next(approvedRecord);
    expect(order).toEqual(['first', 'second']);
  });
});
