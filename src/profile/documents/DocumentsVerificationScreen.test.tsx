/*
 * Exercises the documents screen against a new test backend with a signed-in login and a local
 * picker for each test. Records are seeded through the admin database before rendering, and the
 * tests then check cards, previews, toasts and logs. `backend`, `picker` and `uid` are shared and
 * replaced before each test, so the helpers that read them work only once that setup has run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setDocumentStatuses } from '../../../local-backend/panels/DocumentsStaffPanel';
import { doc, setDoc } from '../../platform/db';
import { createLocalDocumentPicker, type LocalDocumentPicker } from '../../platform/documentPicker/standIn';
import { DOCUMENT_PICKER } from '../../platform/documentPicker/types';
import {
  freshBackend,
  recordLogs,
  renderWithStore,
  signInTestUser,
  spyOnToasts,
  type TestBackend,
} from '../../testing/testKit';
import { DocumentsVerificationScreen } from './DocumentsVerificationScreen';

/**
 * Installed once for the whole file; tests read the recorded calls and messages from these two.
 */
const toastSpy = spyOnToasts();
const logs = recordLogs();

let backend: TestBackend;
let picker: LocalDocumentPicker;
let uid: string;

// The picker comes first because the backend is built with it, and sign-in comes last because it
// needs that backend. The resulting uid names the record the tests seed.
beforeEach(async () => {
  picker = createLocalDocumentPicker();
  backend = await freshBackend({ extras: { [DOCUMENT_PICKER]: picker } });
  uid = (await signInTestUser(backend)).uid;
});
// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * The type is `image/jpeg` even for PDF names, so a PDF tile in these tests cannot come from the
 * declared type. An empty name gives a storage path ending in `1_`.
 */
const entry = (name: string, url = `https://files.example/${name}`) => ({
  url,
  fileName: name,
  storagePath: `documents/${uid}/1_${name}`,
  mimeType: 'image/jpeg',
});
const seed = (data: Record<string, unknown>) => setDoc(doc(backend.adminDb, 'documents', uid), data);

describe('DocumentsVerificationScreen', () => {
  it('shows a pending banner and three empty Pending cards for a login without a record, and no toast', async () => {
    renderWithStore(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-banner');
    expect(screen.getByText('● Documents verification is pending')).toBeOnTheScreen();
    expect(screen.getAllByText('No images uploaded')).toHaveLength(3);
    expect(screen.getAllByText('Upload')).toHaveLength(3);
    for (const type of ['degree', 'dci', 'clinic']) {
      // Matched at the end only, so text in front of the word, such as an icon's glyph, does not
      // matter.
      expect(screen.getByTestId(`documents-pill-${type}`)).toHaveTextContent(/Pending$/);
    }
    for (const title of ['Degree Certificate', 'DCI Certificate', 'Clinic Photos']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // Pending is the state without a decision, so it must not be announced.
    expect(toastSpy.spy).not.toHaveBeenCalled();
  });

  it('announces decisions already made, one after another, and again on every opening', async () => {
    // Switched on before rendering, so the wait between two toasts runs on the clock the test
    // moves.
    jest.useFakeTimers();
    await seed({ degreeStatus: 'Approved', dciStatus: 'Rejected', degree: [entry('d.jpg')] });
    for (let opening = 0; opening < 2; opening++) {
      // Clearing makes index 0 the first toast of this opening rather than of the previous one.
      toastSpy.clear();
      const view = renderWithStore(<DocumentsVerificationScreen />);
      await screen.findByTestId('documents-banner');
      // Only the approval is out so far, although the rejection is already in the record. The
      // fourth argument is cut off here and checked on its own below.
      expect(toastSpy.calls().map((c) => c.slice(0, 3))).toEqual([
        ['success', 'Document Approved! 🎉', 'Your Degree Certificate has been approved by admin'],
      ]);
      expect(toastSpy.calls()[0][3]).toEqual({ visibilityTime: 5000 });
      // Exactly the first toast's visibility time; once it has passed, the second one appears at
      // index 1.
      act(() => jest.advanceTimersByTime(5000));
      expect(toastSpy.calls().map((c) => c.slice(0, 3))[1]).toEqual([
        'error',
        'Document Rejected',
        'Your DCI Certificate has been rejected. Please upload again.',
      ]);
      view.unmount();
    }
  });

  it('draws PDF and image tiles, hides deletion on an approved card, and turns green when all are approved', async () => {
    // Four cases: a PDF by name and address, one by address alone with a query behind it, a PDF
    // name on an address without that ending, and an empty address.
    await seed({
      degree: [entry('degree.pdf'), entry('', 'https://files.example/scan.pdf?alt=media')],
      dci: [entry('DCI.PDF', 'https://files.example/o/abc'), entry('nourl.jpg', '')],
      degreeStatus: 'Approved',
      dciStatus: 'Rejected',
    });
    renderWithStore(<DocumentsVerificationScreen />);
    await screen.findByText('degree.pdf');
    // The fallback label of the nameless tile. The match is on the full text, so "degree.pdf" does
    // not count.
    expect(screen.getByText('PDF')).toBeOnTheScreen();
    // An image tile prints no file name, so the missing text shows that this entry is drawn as an
    // image despite its name. Pressing it below opens the image preview accordingly.
    expect(screen.queryByText('DCI.PDF')).toBeNull();
    expect(screen.getByText('No URL')).toBeOnTheScreen();
    expect(screen.queryByTestId('documents-delete-degree-0')).toBeNull();
    expect(screen.getByTestId('documents-delete-dci-0')).toBeOnTheScreen();
    // Approval takes away deletion but not uploading.
    expect(screen.getByTestId('documents-upload-degree')).toHaveTextContent('Add More');

    fireEvent.press(screen.getByTestId('documents-tile-dci-0'));
    expect(screen.getByTestId('documents-preview-image')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('documents-preview-close'));
    fireEvent.press(screen.getByTestId('documents-tile-degree-1'));
    expect(screen.getByTestId('documents-preview-pdf')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('documents-preview-close'));
    expect(screen.queryByTestId('documents-preview')).toBeNull();

    // The degree is already approved, so these two complete the set of three. The open screen has
    // to pick up the change without being rendered again.
    await act(() => setDocumentStatuses(backend, uid, { dciStatus: 'Approved', clinicStatus: 'Approved' }));
    await screen.findByText('✔ All documents are approved');
  });

  it('disables the card while its upload runs and shows the saved list afterwards', async () => {
    let release: () => void = () => {};
    // Bound before the method is replaced, so the override can still reach the real pick.
    const pick = picker.pick.bind(picker);
    // Holds the picker open: the real pick runs, and takes the queued file, only when `release` is
    // called. That keeps the card busy long enough to be checked.
    picker.pick = (options) =>
      new Promise((resolve) => {
        release = () => resolve(pick(options));
      });
    picker.queuePick([{ name: 'clinic.jpg', mimeType: 'image/jpeg' }]);
    renderWithStore(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-banner');

    fireEvent.press(screen.getByTestId('documents-upload-clinic'));
    await waitFor(() => expect(screen.getByTestId('documents-upload-clinic')).toBeDisabled());
    // Busy applies to one card, so the other types stay usable.
    expect(screen.getByTestId('documents-upload-degree')).not.toBeDisabled();
    await act(async () => release());
    // "Add More" needs a non-empty list, so this waits for the saved file and not merely for the
    // spinner to go.
    await waitFor(() => expect(screen.getByTestId('documents-upload-clinic')).toHaveTextContent('Add More'));
    expect(screen.getByTestId('documents-upload-clinic')).not.toBeDisabled();
    expect(toastSpy.spy).toHaveBeenCalledWith('success', 'Upload successful', '1 file(s) uploaded');
  });

  it('keeps showing the last lists when the record is removed, and ends loading on a failed reading', async () => {
    await seed({ clinic: [entry('c.jpg')] });
    const view = renderWithStore(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-tile-clinic-0');
    // Deletes the record while the screen is listening; the tile must survive that.
    await act(() =>
      backend.adminDb.commit([{ kind: 'delete', ref: doc(backend.adminDb, 'documents', uid) }]),
    );
    expect(screen.getByTestId('documents-tile-clinic-0')).toBeOnTheScreen();
    view.unmount();

    // Another login's record is refused by the database's rules.
    jest.spyOn(require('../../customer/currentLoginApi'), 'currentLoginUid').mockReturnValue('someone-else');
    renderWithStore(<DocumentsVerificationScreen />);
    // The banner shows only once loading is over, so finding it proves that a refused reading does
    // not leave the screen loading.
    await screen.findByTestId('documents-banner');
    expect(toastSpy.spy).toHaveBeenCalledWith('error', 'Failed to load documents', 'Please try again');
    // Compares the whole list, so any further logged message would fail the test.
    expect(logs.messages()).toEqual(['Error loading documents:']);
  });
});
