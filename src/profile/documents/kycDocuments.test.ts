/*
 * Pins down the pure rules behind the documents screen: how a raw record becomes lists and
 * statuses, when everything counts as approved, what is taken for a PDF, how many files may still
 * be added and which toast texts result. The functions get plain values and return plain values,
 * so no backend, login or mock is needed. Many cases feed in malformed data on purpose, because a
 * record's fields are not assumed to have the right shape.
 */
import {
  LIMIT_REACHED_TOAST,
  PENDING_STATUSES,
  areAllTypesApproved,
  filesLeft,
  isPdfFile,
  isPdfUrl,
  kycPillFor,
  readKycDocumentsView,
  statusChangeToasts,
  tooManyFilesToast,
  uploadFailedFileToast,
  uploadSucceededToast,
  userNameFrom,
  withoutStoredFile,
} from './kycDocuments';

/**
 * The address is derived from the path, so two entries with the same file name still differ in
 * both.
 */
const file = (storagePath: string, fileName = 'a.jpg') => ({
  url: `https://x/${storagePath}`,
  fileName,
  storagePath,
  mimeType: 'image/jpeg',
});

describe('reading a documents record', () => {
  // A customer who has uploaded nothing has no record, and the screen still needs a list and a
  // status for each type.
  it('gives empty lists and "Pending" statuses for a missing record or missing fields', () => {
    for (const data of [null, undefined, {}]) {
      expect(readKycDocumentsView(data)).toEqual({
        lists: { degree: [], dci: [], clinic: [] },
        statuses: {
          degreeStatus: 'Pending',
          dciStatus: 'Pending',
          clinicStatus: 'Pending',
          status: 'Pending',
        },
      });
    }
  });

  // An empty string and the number 42 both become "Pending", while other text is kept as it is. An
  // object with index keys does not count as a list. Inside a real list, null and "junk" are
  // dropped, but an object with only a fileName stays, its gaps filled with empty strings and a
  // general MIME type.
  it('reads empty statuses as "Pending", keeps other values, and reads non-lists as empty', () => {
    const view = readKycDocumentsView({
      degreeStatus: '',
      dciStatus: 'Rejected',
      clinicStatus: 42,
      status: 'Approved',
      degree: 'not a list',
      dci: { 0: file('p') },
      clinic: [file('documents/u/1_a.jpg'), null, 'junk', { fileName: 'b.pdf' }],
    });
    expect(view.statuses).toEqual({
      degreeStatus: 'Pending',
      dciStatus: 'Rejected',
      clinicStatus: 'Pending',
      status: 'Approved',
    });
    expect(view.lists.degree).toEqual([]);
    expect(view.lists.dci).toEqual([]);
    expect(view.lists.clinic).toEqual([
      file('documents/u/1_a.jpg'),
      { url: '', fileName: 'b.pdf', storagePath: '', mimeType: 'application/octet-stream' },
    ]);
  });
});

describe('banner and pills', () => {
  // A single type that is not approved is enough for false, and the comparison is exact:
  // "approved" in lower case does not count.
  it.each([
    [{ degreeStatus: 'Approved', dciStatus: 'Approved', clinicStatus: 'Approved' }, true],
    [{ degreeStatus: 'Approved', dciStatus: 'Approved', clinicStatus: 'Pending' }, false],
    [{ degreeStatus: 'Approved', dciStatus: 'Rejected', clinicStatus: 'Approved' }, false],
    [{ degreeStatus: 'approved', dciStatus: 'Approved', clinicStatus: 'Approved' }, false],
  ])('all approved for %j: %s', (statuses, expected) => {
    expect(areAllTypesApproved(statuses)).toBe(expected);
  });

  // Checked in both directions: an overall "Pending" does not hold back three approved types, and
  // an overall "Approved" does not make up for types without a status.
  it('uses only the three type statuses, not the overall one', () => {
    const { statuses } = readKycDocumentsView({
      degreeStatus: 'Approved',
      dciStatus: 'Approved',
      clinicStatus: 'Approved',
      status: 'Pending',
    });
    expect(areAllTypesApproved(statuses)).toBe(true);
    expect(areAllTypesApproved(readKycDocumentsView({ status: 'Approved' }).statuses)).toBe(false);
  });

  // A status outside the known ones, such as "In review", falls back to the "Pending" pill, so a
  // card has a pill to show whatever the record says.
  it.each([
    ['Approved', 'Approved'],
    ['Rejected', 'Rejected'],
    ['Pending', 'Pending'],
    ['In review', 'Pending'],
    ['', 'Pending'],
  ])('status %j shows the pill %s', (status, pill) => {
    expect(kycPillFor(status)).toBe(pill);
  });
});

describe('PDF detection', () => {
  // Either the name or the address is enough. The name has to end in ".pdf", so "notes.pdf.jpg"
  // fails, while in the address a query may follow. Both are case-sensitive.
  it.each([
    ['degree.pdf', 'https://store/o/abc?alt=media', true],
    ['degree.PDF', 'https://store/o/abc?alt=media', false],
    ['photo.jpg', 'https://store/o/documents%2Fu%2F1_scan.pdf?alt=media', true],
    ['', 'https://store/x.pdf', true],
    ['photo.jpg', 'https://store/x.PDF', false],
    ['notes.pdf.jpg', 'https://store/img', false],
    ['', '', false],
  ])('%j at %j is a PDF: %s', (fileName, url, expected) => {
    expect(isPdfFile({ fileName, url })).toBe(expected);
  });

  // An address that is not set counts as no PDF, so callers need not test for it first.
  it('previews by the address alone', () => {
    expect(isPdfUrl('https://store/a.pdf?t=1')).toBe(true);
    expect(isPdfUrl('https://store/A.PDF')).toBe(false);
    expect(isPdfUrl(undefined)).toBe(false);
  });
});

describe('limits and upload messages', () => {
  // The result is not cut off at zero: six shown files give -1. The upload flow therefore tests
  // for "zero or less", not for zero.
  it.each([
    [0, 5],
    [4, 1],
    [5, 0],
    [6, -1],
  ])('%i shown files leave %i', (shown, left) => {
    expect(filesLeft(shown)).toBe(left);
  });

  // Filling the last free place is allowed: 1 picked with 1 left gives null, which means "no
  // objection"; only 2 with 1 left is refused.
  it('refuses more picked files than are left, naming how many are', () => {
    expect(tooManyFilesToast(2, 1)).toEqual({
      type: 'error',
      title: 'Too many files selected',
      message: 'Maximum 1 files allowed',
    });
    expect(tooManyFilesToast(1, 1)).toBeNull();
    expect(tooManyFilesToast(5, 5)).toBeNull();
  });

  it('has the fixed texts of the limit, a failed file and a success', () => {
    expect(LIMIT_REACHED_TOAST).toEqual({
      type: 'error',
      title: 'Limit reached',
      message: 'Maximum 5 files allowed',
    });
    expect(uploadFailedFileToast('scan 1.pdf')).toEqual({
      type: 'error',
      title: 'Upload failed',
      message: 'Failed to upload scan 1.pdf',
    });
    expect(uploadSucceededToast(2)).toEqual({
      type: 'success',
      title: 'Upload successful',
      message: '2 file(s) uploaded',
    });
  });

  // An empty or non-text name counts as missing, so the documents record gets a readable userName
  // in each case.
  it.each([
    [null, 'Unknown'],
    [{}, 'Unknown'],
    [{ name: '' }, 'Unknown'],
    [{ name: 7 }, 'Unknown'],
    [{ name: 'Dr Rao' }, 'Dr Rao'],
  ])('users record %j gives userName %j', (record, name) => {
    expect(userNameFrom(record as Record<string, unknown> | null)).toBe(name);
  });
});

describe('status announcements', () => {
  // Starts from all "Pending" and changes only the named fields, so each case shows just the
  // statuses it is about.
  const st = (over: Partial<typeof PENDING_STATUSES>) => ({ ...PENDING_STATUSES, ...over });

  // Degree comes first among the types, yet its rejection is announced third: approvals go first,
  // then the overall approval, then rejections. Within the rejections the type order holds, degree
  // before clinic.
  it('announces approvals, the overall approval, then rejections, in type order', () => {
    const toasts = statusChangeToasts(
      PENDING_STATUSES,
      st({ degreeStatus: 'Rejected', dciStatus: 'Approved', clinicStatus: 'Rejected', status: 'Approved' }),
    );
    expect(toasts.map((t) => [t.type, t.title, t.message])).toEqual([
      ['success', 'Document Approved! 🎉', 'Your DCI Certificate has been approved by admin'],
      ['success', 'All Docuents Approved! 🎉', 'All your documents have been approved by admin'],
      ['error', 'Document Rejected', 'Your Degree Certificate has been rejected. Please upload again.'],
      ['error', 'Document Rejected', 'Your Clinic Registration has been rejected. Please upload again.'],
    ]);
  });

  // An unchanged status is silent, and so is a fall from "Approved" back to "Pending", which a new
  // upload or a deletion causes. A move from "Rejected" straight to "Approved" is announced like
  // any other approval.
  it('announces only changes', () => {
    const approved = st({ degreeStatus: 'Approved' });
    expect(statusChangeToasts(approved, approved)).toEqual([]);
    expect(statusChangeToasts(approved, PENDING_STATUSES)).toEqual([]);
    expect(statusChangeToasts(st({ status: 'Rejected' }), st({ status: 'Rejected' }))).toEqual([]);
    expect(statusChangeToasts(st({ clinicStatus: 'Rejected' }), st({ clinicStatus: 'Approved' }))).toEqual([
      {
        type: 'success',
        title: 'Document Approved! 🎉',
        message: 'Your Clinic Registration has been approved by admin',
      },
    ]);
  });
});

describe('removing a stored entry', () => {
  // Works on the raw stored list, so an element it cannot read, such as "junk", is kept and not
  // lost as a side effect of deleting another entry. A missing list gives an empty one.
  it('drops exactly the entry of that path and keeps a same-named one', () => {
    const a = file('documents/u/1_scan.jpg', 'scan.jpg');
    const b = file('documents/u/2_scan.jpg', 'scan.jpg');
    expect(withoutStoredFile([a, b, 'junk'], a.storagePath)).toEqual([b, 'junk']);
    expect(withoutStoredFile(undefined, a.storagePath)).toEqual([]);
  });
});
