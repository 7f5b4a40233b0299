import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { setDocumentStatuses } from '../../../local-backend/panels/DocumentsStaffPanel';
import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import { doc, setDoc } from '../../platform/db';
import { createLocalDocumentPicker, type LocalDocumentPicker } from '../../platform/documentPicker/local';
import { DOCUMENT_PICKER } from '../../platform/documentPicker/types';
import { setLogSink } from '../../platform/log';
import { showToast } from '../../ui/toast';
import { DocumentsVerificationScreen } from './DocumentsVerificationScreen';

jest.mock('../../ui/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
const toasts = showToast as jest.Mock;

type Backend = Awaited<ReturnType<typeof createTestBackend>>;
let backend: Backend;
let picker: LocalDocumentPicker;
let uid: string;

beforeEach(async () => {
  toasts.mockClear();
  setLogSink(() => {});
  picker = createLocalDocumentPicker();
  backend = await createTestBackend({ extras: { [DOCUMENT_PICKER]: picker } });
  uid = (await signInTestUser(backend)).uid;
});
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

const entry = (name: string, url = `https://files.example/${name}`) => ({
  url,
  fileName: name,
  storagePath: `documents/${uid}/1_${name}`,
  mimeType: 'image/jpeg',
});
const seed = (data: Record<string, unknown>) => setDoc(doc(backend.adminDb, 'documents', uid), data);

describe('DocumentsVerificationScreen', () => {
  it('shows a pending banner and three empty Pending cards for a login without a record, and no toast', async () => {
    render(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-banner');
    expect(screen.getByText('● Documents verification is pending')).toBeTruthy();
    expect(screen.getAllByText('No images uploaded')).toHaveLength(3);
    expect(screen.getAllByText('Upload')).toHaveLength(3);
    for (const type of ['degree', 'dci', 'clinic']) {
      expect(screen.getByTestId(`documents-pill-${type}`)).toHaveTextContent(/Pending$/);
    }
    expect(['Degree Certificate', 'DCI Certificate', 'Clinic Photos'].every((t) => screen.getByText(t))).toBe(
      true,
    );
    expect(toasts).not.toHaveBeenCalled();
  });

  it('announces decisions already made, one after another, and again on every opening', async () => {
    jest.useFakeTimers();
    await seed({ degreeStatus: 'Approved', dciStatus: 'Rejected', degree: [entry('d.jpg')] });
    for (let opening = 0; opening < 2; opening++) {
      toasts.mockClear();
      const view = render(<DocumentsVerificationScreen />);
      await screen.findByTestId('documents-banner');
      expect(toasts.mock.calls.map((c) => c.slice(0, 3))).toEqual([
        ['success', 'Document Approved! 🎉', 'Your Degree Certificate has been approved by admin'],
      ]);
      expect(toasts.mock.calls[0][3]).toEqual({ visibilityTime: 5000 });
      act(() => jest.advanceTimersByTime(5000));
      expect(toasts.mock.calls.map((c) => c.slice(0, 3))[1]).toEqual([
        'error',
        'Document Rejected',
        'Your DCI Certificate has been rejected. Please upload again.',
      ]);
      view.unmount();
    }
  });

  it('draws PDF and image tiles, hides deletion on an approved card, and turns green when all are approved', async () => {
    await seed({
      degree: [entry('degree.pdf'), entry('', 'https://files.example/scan.pdf?alt=media')],
      dci: [entry('DCI.PDF', 'https://files.example/o/abc'), entry('nourl.jpg', '')],
      degreeStatus: 'Approved',
      dciStatus: 'Rejected',
    });
    render(<DocumentsVerificationScreen />);
    await screen.findByText('degree.pdf');
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(screen.queryByText('DCI.PDF')).toBeNull();
    expect(screen.getByText('No URL')).toBeTruthy();
    expect(screen.queryByTestId('documents-delete-degree-0')).toBeNull();
    expect(screen.getByTestId('documents-delete-dci-0')).toBeTruthy();
    expect(screen.getByTestId('documents-upload-degree')).toHaveTextContent('Add More');

    fireEvent.press(screen.getByTestId('documents-tile-dci-0'));
    expect(screen.getByTestId('documents-preview-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('documents-preview-close'));
    fireEvent.press(screen.getByTestId('documents-tile-degree-1'));
    expect(screen.getByTestId('documents-preview-pdf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('documents-preview-close'));
    expect(screen.queryByTestId('documents-preview')).toBeNull();

    await act(() => setDocumentStatuses(backend, uid, { dciStatus: 'Approved', clinicStatus: 'Approved' }));
    await screen.findByText('✔ All documents are approved');
  });

  it('disables the card while its upload runs and shows the saved list afterwards', async () => {
    let release: () => void = () => {};
    const pick = picker.pick.bind(picker);
    picker.pick = (options) =>
      new Promise((resolve) => {
        release = () => resolve(pick(options));
      });
    picker.queuePick([{ name: 'clinic.jpg', mimeType: 'image/jpeg' }]);
    render(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-banner');

    fireEvent.press(screen.getByTestId('documents-upload-clinic'));
    await waitFor(() => expect(screen.getByTestId('documents-upload-clinic')).toBeDisabled());
    expect(screen.getByTestId('documents-upload-degree')).not.toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('documents-upload-clinic')).toHaveTextContent('Add More'));
    expect(screen.getByTestId('documents-upload-clinic')).not.toBeDisabled();
    expect(toasts).toHaveBeenCalledWith('success', 'Upload successful', '1 file(s) uploaded');
  });

  it('keeps showing the last lists when the record is removed, and ends loading on a failed reading', async () => {
    await seed({ clinic: [entry('c.jpg')] });
    const view = render(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-tile-clinic-0');
    await act(() =>
      backend.adminDb.commit([{ kind: 'delete', ref: doc(backend.adminDb, 'documents', uid) }]),
    );
    expect(screen.getByTestId('documents-tile-clinic-0')).toBeTruthy();
    view.unmount();

    // Another login's record is refused by the database's rules.
    jest.spyOn(require('../../customer/currentLoginApi'), 'currentLoginUid').mockReturnValue('someone-else');
    render(<DocumentsVerificationScreen />);
    await screen.findByTestId('documents-banner');
    expect(toasts).toHaveBeenCalledWith('error', 'Failed to load documents', 'Please try again');
  });
});
