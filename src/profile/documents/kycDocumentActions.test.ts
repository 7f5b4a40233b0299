/*
 * Runs the upload and delete flows against a local test backend with a scripted file picker, and
 * checks what each flow leaves in the documents record, in the file store, on the card and in the
 * toasts. A test queues a pick or seeds a record, calls the flow with in-memory card controls,
 * then compares the results. Backend, picker and uid are shared variables rebuilt before each
 * test, so helpers that use them work only inside a running test. Failures are produced by
 * unreadable picks, by spies on the documents API or by cutting the connection.
 */
import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import { doc, getDoc, setDoc } from '../../platform/db';
import { createLocalDocumentPicker, type LocalDocumentPicker } from '../../platform/documentPicker/standIn';
import { DOCUMENT_PICKER } from '../../platform/documentPicker/types';
import { setLogSink } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { showToastSpec } from '../flowResult';
import {
  deleteDocument,
  pickAndUploadDocument as runUpload,
  type KycCardControls,
} from './kycDocumentActions';
import * as api from './kycDocumentsApi';
import type { KycDocumentType, KycFile } from './kycDocuments';

// Jest lifts this call above the imports, so modules that import the toast module get the mock as
// well. That is how toasts sent through showToastSpec can be counted here.
jest.mock('../../ui/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
const toasts = showToast as jest.Mock;

type Backend = Awaited<ReturnType<typeof createTestBackend>>;
/**
 * Assigned anew before each test; helpers such as record and stored read these when called, not
 * when defined.
 */
let backend: Backend;
let picker: LocalDocumentPicker;
let uid: string;

// The order matters: the picker has to exist before the backend that registers it, and the backend
// before the sign-in that yields uid. The empty log sink swallows the warnings that the failure
// tests provoke on purpose.
beforeEach(async () => {
  toasts.mockClear();
  setLogSink(() => {});
  picker = createLocalDocumentPicker();
  backend = await createTestBackend({ extras: { [DOCUMENT_PICKER]: picker } });
  uid = (await signInTestUser(backend)).uid;
});
// Puts back the real functions behind the spies, so a saveKycUpload or removeKycEntry replaced in
// one test does not leak into the next.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * A stand-alone card whose shown list and status are plain fields. The flow reads them at its
 * start and writes them through the controls, so state ends up as what the customer would see.
 * Notify goes to the same mock as the outcome, which lets the tests check the order of both.
 */
function card(files: KycFile[] = [], status = 'Pending') {
  const state = { files, status, uploading: [] as boolean[] };
  const controls: KycCardControls = {
    shownFiles: () => state.files,
    shownStatus: () => state.status,
    showFiles: (f) => {
      state.files = f;
    },
    showStatus: (s) => {
      state.status = s;
    },
    // Keeps the history, not just the last value: [true, false] proves that the busy mark was set
    // once and released once, also when the flow returns early.
    setUploading: (on) => state.uploading.push(on),
    notify: showToastSpec,
  };
  return { state, controls };
}

/** The documents record as stored: a file list per type beside the other fields. */
type StoredRecord = Record<string, unknown> & Partial<Record<KycDocumentType, KycFile[]>>;
/**
 * Reads what was really stored, independent of what the card shows; undefined means that no record
 * was written.
 */
const record = async (): Promise<StoredRecord | undefined> =>
  (await getDoc(doc(backend.adminDb, 'documents', uid))).data();
/**
 * Builds a list entry only and puts no bytes in the file store. For i = 1 it gives url "u1", name
 * "f1.jpg" and a path ending in "1_f1.jpg".
 */
const stored = (i: number) => ({
  url: `u${i}`,
  fileName: `f${i}.jpg`,
  storagePath: `documents/${uid}/${i}_f${i}.jpg`,
  mimeType: 'image/jpeg',
});
/** Runs an upload and shows its outcome as the documents screen does. */
async function pickAndUploadDocument(...args: Parameters<typeof runUpload>) {
  // A stopped upload carries its toast as the error, a finished one as the data. A cancelled pick
  // has null data and no error, so nothing is shown.
  const result = await runUpload(...args);
  const outcome = result.error ?? result.data;
  if (outcome) showToastSpec(outcome);
  return result;
}
/**
 * Cuts each call down to type, title and message, so further arguments do not affect the
 * comparisons.
 */
const toastCalls = () => toasts.mock.calls.map((c) => c.slice(0, 3));

describe('uploading documents', () => {
  // The clock is passed in as a fixed number because it becomes the prefix of the stored path,
  // which can then be compared exactly.
  it('creates the record on the first upload with the owner, "Unknown" name, Pending statuses and timestamps', async () => {
    picker.queuePick([{ name: 'degree.pdf', mimeType: 'application/pdf', content: '%PDF-1' }]);
    const c = card();
    await pickAndUploadDocument('degree', c.controls, () => 1700000000000);

    expect(picker.picks).toEqual([{ types: ['application/pdf', 'image/*'], multiple: true }]);
    const data = await record();
    expect(data).toMatchObject({
      userId: uid,
      userName: 'Unknown',
      degreeStatus: 'Pending',
      status: 'Pending',
      degree: [
        {
          fileName: 'degree.pdf',
          storagePath: `documents/${uid}/1700000000000_degree.pdf`,
          mimeType: 'application/pdf',
        },
      ],
    });
    // Checked only for presence: the flow hands the injected clock to the file upload and not to
    // the record write, so these values are not predictable here.
    expect(data?.notificationTimestamp).toBeTruthy();
    expect(data?.lastUpdated).toBeTruthy();
    // Only the uploaded type gets a status of its own. A type without one is read as "Pending"
    // later, so its absence does no harm.
    expect(data?.dciStatus).toBeUndefined();
    expect(backend.fileStore.read(`documents/${uid}/1700000000000_degree.pdf`)?.contentType).toBe(
      'application/pdf',
    );
    expect(toastCalls()).toEqual([['success', 'Upload successful', '1 file(s) uploaded']]);
    expect(c.state.uploading).toEqual([true, false]);
  });

  it('keeps the picked name in the record but stores under a cleaned name inside the login folder', async () => {
    await setDoc(doc(backend.adminDb, 'users', uid), { name: 'Dr Rao' });
    picker.queuePick([{ name: '../../someone-else/x y.jpg', mimeType: 'image/jpeg' }]);
    await pickAndUploadDocument('clinic', card().controls, () => 5);
    const data = await record();
    expect(data?.userName).toBe('Dr Rao');
    expect(data?.clinic?.[0].fileName).toBe('../../someone-else/x y.jpg');
    // With clock 5 the prefix is "5_". In the rest the slashes and the space have become
    // underscores and the leading dots are gone; the inner ".." stays but is harmless without a
    // slash, as the name is then a single path segment.
    expect(data?.clinic?.[0].storagePath).toBe(`documents/${uid}/5__.._someone-else_x_y.jpg`);
    expect(backend.fileStore.listPaths()).toEqual([`documents/${uid}/5__.._someone-else_x_y.jpg`]);
  });

  // Covers both sides of the limit. Five shown files leave 0, which ends the flow before the
  // picker opens; four leave 1, so a pick of two can only be refused after it was made.
  it('stops at five files without opening the picker, and refuses more picked files than are left', async () => {
    await pickAndUploadDocument('dci', card([1, 2, 3, 4, 5].map(stored)).controls);
    expect(picker.picks).toHaveLength(0);
    expect(toastCalls()).toEqual([['error', 'Limit reached', 'Maximum 5 files allowed']]);

    toasts.mockClear();
    picker.queuePick([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    const c = card([1, 2, 3, 4].map(stored));
    await pickAndUploadDocument('dci', c.controls);
    expect(toastCalls()).toEqual([['error', 'Too many files selected', 'Maximum 1 files allowed']]);
    // The pick is refused as a whole: the first file is not taken to fill the one free place.
    expect(backend.fileStore.listPaths()).toEqual([]);
    expect(await record()).toBeUndefined();
    // The busy mark was set before the limit was checked, so the refusal has to release it too;
    // the flow's finally block does.
    expect(c.state.uploading).toEqual([true, false]);
  });

  // A cancelled pick is a success with null data, which is neither an error nor an upload to
  // report.
  it('says nothing when the picker is cancelled', async () => {
    picker.queuePick('cancel');
    await pickAndUploadDocument('degree', card().controls);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Of the four picks, "one" and "three" are uploaded, "two" throws and is told of by name, and
  // the last is skipped without a toast because its name is empty. The success toast counts
  // uploaded files, hence 2, not 4.
  it('goes on after a failed file, saves the others and counts them', async () => {
    picker.queuePick([
      { name: 'one.jpg' },
      { name: 'two.jpg', unreadable: true },
      { name: 'three.jpg' },
      { name: '', uri: 'x' },
    ]);
    // Moves on at each reading, so no two files of the pick get the same time prefix.
    let clock = 100;
    const c = card([stored(1)]);
    await pickAndUploadDocument('degree', c.controls, () => clock++);
    expect(toastCalls()).toEqual([
      ['error', 'Upload failed', 'Failed to upload two.jpg'],
      ['success', 'Upload successful', '2 file(s) uploaded'],
    ]);
    const data = await record();
    // New files go after the ones already shown, in the picker's order; the record and the card
    // must agree on that.
    expect(data?.degree?.map((f) => f.fileName)).toEqual(['f1.jpg', 'one.jpg', 'three.jpg']);
    expect(c.state.files.map((f) => f.fileName)).toEqual(['f1.jpg', 'one.jpg', 'three.jpg']);
  });

  // Each of the first four files fails a different check: no bytes, one byte over 10 MB
  // (10,485,761), a type that is not allowed, and an allowed type whose content does not match it.
  // Only the last check needs the bytes.
  it('refuses empty, oversized and non-image files with their reasons, stores nothing of them and reads none the picker already told of', async () => {
    const read = jest.spyOn(picker, 'readBytes');
    picker.queuePick([
      { name: 'empty.pdf', content: new Uint8Array(0) },
      { name: 'huge.pdf', size: 10 * 1024 * 1024 + 1 },
      { name: 'page.html', mimeType: 'text/html', content: '<script>alert(1)</script>' },
      { name: 'fake.pdf', mimeType: 'application/pdf', content: '<html>not a pdf</html>' },
      { name: 'ok.pdf' },
    ]);
    await pickAndUploadDocument('degree', card().controls);
    const notAccepted = (name: string) =>
      `${name} is not an image or a PDF. Please upload a JPEG, PNG, WebP, HEIC or PDF file.`;
    expect(toastCalls()).toEqual([
      ['error', 'File not accepted', 'empty.pdf is empty.'],
      ['error', 'File too large', 'huge.pdf is larger than 10 MB.'],
      ['error', 'File not accepted', notAccepted('page.html')],
      ['error', 'File not accepted', notAccepted('fake.pdf')],
      ['success', 'Upload successful', '1 file(s) uploaded'],
    ]);
    // The empty, the oversized and the wrongly typed files were refused by what the picker told.
    expect(read.mock.calls.map(([uri]) => decodeURIComponent(uri.split('/').pop() ?? ''))).toEqual([
      'fake.pdf',
      'ok.pdf',
    ]);
    // This run uses the real clock, so only the end of the path can be compared.
    expect(backend.fileStore.listPaths()).toEqual([expect.stringMatching(/_ok\.pdf$/)]);
    expect((await record())?.degree?.map((f) => f.fileName)).toEqual(['ok.pdf']);
  });

  // With nothing uploaded the flow returns before it touches the card or saves, so no record with
  // an empty list appears. "photo.png" holds PDF content: both kinds are allowed, but the declared
  // type and the bytes have to agree.
  it('a pick of refused files only writes no record at all', async () => {
    picker.queuePick([
      { name: 'empty.jpg', mimeType: 'image/jpeg', content: new Uint8Array(0) },
      { name: 'photo.png', mimeType: 'image/png', content: '%PDF-1.4 a PDF named as a picture' },
    ]);
    await pickAndUploadDocument('degree', card().controls);
    expect(toastCalls()).toEqual([
      ['error', 'File not accepted', 'empty.jpg is empty.'],
      [
        'error',
        'File not accepted',
        'photo.png is not an image or a PDF. Please upload a JPEG, PNG, WebP, HEIC or PDF file.',
      ],
      ['error', 'Upload failed', 'No files were uploaded'],
    ]);
    expect(backend.fileStore.listPaths()).toEqual([]);
    expect(await record()).toBeUndefined();
  });

  // Two toasts are expected: the first comes from notify while the loop runs, the second is the
  // flow's own outcome.
  it('reports when no file could be uploaded', async () => {
    picker.queuePick([{ name: 'bad.jpg', unreadable: true }]);
    await pickAndUploadDocument('degree', card().controls);
    expect(toastCalls()).toEqual([
      ['error', 'Upload failed', 'Failed to upload bad.jpg'],
      ['error', 'Upload failed', 'No files were uploaded'],
    ]);
  });

  // First a new file reopens an approved type, as nobody has judged the longer list yet; the
  // overall status goes back with it. No users record is seeded, yet userName stays "A", so adding
  // to an existing record leaves its name alone.
  it('turns an approved type back to Pending, and restores the shown list and status when the save fails', async () => {
    await setDoc(doc(backend.adminDb, 'documents', uid), {
      userId: uid,
      userName: 'A',
      dci: [stored(1)],
      dciStatus: 'Approved',
      status: 'Approved',
    });
    picker.queuePick([{ name: 'more.jpg' }]);
    await pickAndUploadDocument('dci', card([stored(1)], 'Approved').controls);
    expect(await record()).toMatchObject({ dciStatus: 'Pending', status: 'Pending', userName: 'A' });
    expect((await record())?.dci).toHaveLength(2);

    toasts.mockClear();
    // Fails the save only once the card already shows the longer list and "Pending". Starting from
    // "Rejected" makes the restored status distinguishable from the one the flow had set.
    jest.spyOn(api, 'saveKycUpload').mockRejectedValueOnce(new Error('offline'));
    picker.queuePick([{ name: 'again.jpg' }]);
    const c = card([stored(1)], 'Rejected');
    await pickAndUploadDocument('dci', c.controls);
    expect(toastCalls()).toEqual([['error', 'Upload failed', 'Failed to save document. Please try again.']]);
    expect(c.state.files).toEqual([stored(1)]);
    expect(c.state.status).toBe('Rejected');
  });

  // The login is checked before anything else, so the picker is never opened for files that could
  // not be stored.
  it('asks for a login first', async () => {
    await backend.platform.auth.signOut();
    await pickAndUploadDocument('degree', card().controls);
    expect(toastCalls()).toEqual([['error', 'Login required', 'Please login to upload documents']]);
    expect(picker.picks).toHaveLength(0);
  });
});

describe('deleting a document', () => {
  // Two entries with the same file name but different paths, so a deletion that matched by name
  // would be caught. The statuses start as "Rejected" to make the change to "Pending" visible.
  async function seedTwoSameName() {
    const a = { ...stored(1), fileName: 'scan.jpg', storagePath: `documents/${uid}/1_scan.jpg` };
    const b = { ...stored(2), fileName: 'scan.jpg', storagePath: `documents/${uid}/2_scan.jpg` };
    await backend.fileStore.uploadBytes(a.storagePath, new Uint8Array([1]), 'image/jpeg');
    await backend.fileStore.uploadBytes(b.storagePath, new Uint8Array([2]), 'image/jpeg');
    await setDoc(doc(backend.adminDb, 'documents', uid), {
      userId: uid,
      degree: [a, b],
      degreeStatus: 'Rejected',
      status: 'Rejected',
    });
    return { a, b };
  }
  // Files start as null, not as an empty list, so "never told to show anything" differs from "told
  // to show no files".
  const controls = () => {
    const state = { files: null as KycFile[] | null, status: '', deleting: [] as boolean[] };
    return {
      state,
      controls: {
        showFiles: (f: KycFile[]) => (state.files = f),
        showStatus: (s: string) => (state.status = s),
        setDeleting: (on: boolean) => state.deleting.push(on),
      },
    };
  };

  // Deleting a must leave b in the list, in the store and on the card: the entry is matched by
  // storagePath, since the names are equal.
  it('removes that entry and its file only, and sets the statuses back to Pending', async () => {
    const { a, b } = await seedTwoSameName();
    const c = controls();
    await deleteDocument('degree', a, c.controls);
    expect(await record()).toMatchObject({ degree: [b], degreeStatus: 'Pending', status: 'Pending' });
    expect(backend.fileStore.listPaths()).toEqual([b.storagePath]);
    expect(c.state).toEqual({ files: [b], status: 'Pending', deleting: [true, false] });
  });

  it('offline, takes the entry off at once, and the stored file goes once the connection is back', async () => {
    const { a, b } = await seedTwoSameName();
    // Reads the record through the customer's own db while still connected, so the record is
    // already known there when the connection drops.
    await getDoc(doc(backend.platform.db, 'documents', uid));
    backend.reachabilityControl.setConnected(false);
    const c = controls();
    await deleteDocument('degree', a, c.controls);
    // The call has finished and released its mark although nothing could reach the backend: the
    // flow does not wait for the connection.
    expect(c.state).toEqual({ files: [b], status: 'Pending', deleting: [true, false] });
    expect(backend.fileStore.read(a.storagePath)).not.toBeNull();
    backend.reachabilityControl.setConnected(true);
    // A timer callback runs after the promise callbacks already waiting, which gives the work held
    // back offline a chance to finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await record()).toMatchObject({ degree: [b], degreeStatus: 'Pending' });
    expect(backend.fileStore.read(a.storagePath)).toBeNull();
  });

  // The record write and the file deletion sit in one try block in that order, so a failed write
  // skips the deletion. The mock rejects once only; the second call takes the real path and
  // removes both.
  it('keeps the file when the record cannot be changed, so the entry can still be deleted later', async () => {
    const { a } = await seedTwoSameName();
    jest.spyOn(api, 'removeKycEntry').mockRejectedValueOnce(new Error('offline'));
    await deleteDocument('degree', a, controls().controls);
    expect(backend.fileStore.read(a.storagePath)).not.toBeNull();
    expect((await record())?.degree).toHaveLength(2);

    await deleteDocument('degree', a, controls().controls);
    expect((await record())?.degree).toHaveLength(1);
    expect(backend.fileStore.read(a.storagePath)).toBeNull();
  });

  // The record is changed before the stored file is touched, so a missing file cannot bring the
  // entry back.
  it('treats a file that is already gone as deleted', async () => {
    const { a, b } = await seedTwoSameName();
    await backend.fileStore.deleteObject(a.storagePath);
    await deleteDocument('degree', a, controls().controls);
    expect((await record())?.degree).toEqual([b]);
  });

  it('never deletes a file outside the login folder, whatever the entry says', async () => {
    await backend.fileStore.uploadBytes(`documents/${uid}/9_keep.jpg`, new Uint8Array([9]), 'image/jpeg');
    // The path begins with the login's own folder and leaves it through "..", so comparing the
    // beginning alone would let it pass. The entry still has to go from the record, while the
    // store must not even be asked.
    const forged = { ...stored(3), storagePath: `documents/${uid}/../other/1_x.jpg` };
    await setDoc(doc(backend.adminDb, 'documents', uid), { degree: [forged] });
    const remove = jest.spyOn(backend.fileStore, 'deleteObject');
    await deleteDocument('degree', forged, controls().controls);
    expect(remove).not.toHaveBeenCalled();
    expect((await record())?.degree).toEqual([]);
  });

  // Without a record removeKycEntry gives null, so the card is not told to show anything, yet the
  // stored file goes. After signing out the flow returns before setDeleting, hence the empty
  // history.
  it('without a record deletes only the stored file; without a login does nothing', async () => {
    const lone = stored(1);
    await backend.fileStore.uploadBytes(lone.storagePath, new Uint8Array([1]), 'image/jpeg');
    const c = controls();
    await deleteDocument('degree', lone, c.controls);
    expect(c.state).toEqual({ files: null, status: '', deleting: [true, false] });
    expect(backend.fileStore.read(lone.storagePath)).toBeNull();
    expect(await record()).toBeUndefined();
    await backend.platform.auth.signOut();
    const d = controls();
    await deleteDocument('degree', stored(1), d.controls);
    expect(d.state.deleting).toEqual([]);
    // The delete controls have no notify and the flow returns no result, so a deletion raises no
    // toast.
    expect(toasts).not.toHaveBeenCalled();
  });
});
