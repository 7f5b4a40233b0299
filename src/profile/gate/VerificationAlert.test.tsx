/*
 * Checks the prompt that stops a purchase when documents are not verified, first alone and then
 * behind a purchase control. The first group opens the prompt directly through its shared store
 * and tests the texts and the ways to close it. The second runs the gate against a fresh local
 * backend: a documents record is written, the control is pressed, and the test sees whether the
 * add went through or the prompt appeared. The alert is rendered beside the control, and the two
 * meet only in the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { setDocumentStatuses } from '../../../local-backend/panels/DocumentsStaffPanel';
import { freshBackend, signInTestUser } from '../../testing/testKit';
import { doc, setDoc } from '../../platform/db';
import { useVerificationGate } from './useVerificationGate';
import { VerificationAlert } from './VerificationAlert';
import { getVerificationPrompt, hideVerificationPrompt, showVerificationPrompt } from './verificationPrompt';

// The prompt's state lives outside the components, so one left open would show up in the next
// test. `act` lets an alert that is still mounted redraw.
afterEach(() => act(() => hideVerificationPrompt()));

describe('VerificationAlert', () => {
  it.each([
    [
      false,
      'Some documents are missing or not verified. Please upload all required documents before proceeding.',
      'Upload Documents',
    ],
    [
      true,
      'Your documents are under review. You can order this product once they are approved.',
      'View Status',
    ],
  ])('with uploads %s reads %j and offers %j', (hasUploads, message, action) => {
    const onUpload = jest.fn();
    render(<VerificationAlert onUploadDocuments={onUpload} />);
    expect(screen.queryByTestId('verification-alert')).toBeNull();
    act(() => showVerificationPrompt(hasUploads));
    expect(screen.getByText('Verification Incomplete')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(action));
    expect(onUpload).toHaveBeenCalledTimes(1);
    // The action also resets `hasUploads`; the second row, which opened with true, proves it.
    expect(getVerificationPrompt()).toEqual({ visible: false, hasUploads: false });
    expect(screen.queryByTestId('verification-alert')).toBeNull();
  });

  // The closing steps are functions because their elements exist only after the test has rendered
  // and opened the alert.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes it without leaving', (_name, close) => {
    const onUpload = jest.fn();
    render(<VerificationAlert onUploadDocuments={onUpload} />);
    act(() => showVerificationPrompt(true));
    close();
    expect(onUpload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('verification-alert')).toBeNull();
  });
});

/** A purchase control as the catalogue builds it: it stops when the gate says blocked. */
function AddButton({ verificationRequired, onAdd }: { verificationRequired: unknown; onAdd: () => void }) {
  // Asking the gate is not a plain question: a blocked answer also opens the prompt, which the
  // tests below rely on.
  const gate = useVerificationGate();
  return (
    <Pressable accessibilityRole="button" onPress={() => !gate(verificationRequired) && onAdd()}>
      <Text>ADD</Text>
    </Pressable>
  );
}

describe('the verification gate on the live status', () => {
  async function setUp(record: Record<string, unknown> | null, signedIn = true) {
    const backend = await freshBackend();
    const uid = signedIn ? (await signInTestUser(backend)).uid : 'nobody';
    if (record) await setDoc(doc(backend.adminDb, 'documents', uid), record);
    const onAdd = jest.fn();
    const onUpload = jest.fn();
    const view = render(
      <>
        <AddButton verificationRequired onAdd={onAdd} />
        <VerificationAlert onUploadDocuments={onUpload} />
      </>,
    );
    // Let the first snapshot arrive.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    return { backend, uid, onAdd, onUpload, view };
  }

  it('blocks a restricted product for a login whose clinic is rejected, with the under-review texts', async () => {
    // The overall `status` is Approved, yet the one rejected type blocks. The single clinic upload
    // is what turns the offer into "View Status".
    const { onAdd } = await setUp({
      degreeStatus: 'Approved',
      dciStatus: 'Approved',
      clinicStatus: 'Rejected',
      status: 'Approved',
      clinic: [{ url: 'x' }],
    });
    fireEvent.press(screen.getByText('ADD'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.getByText('View Status')).toBeOnTheScreen();
  });

  it('lets it through once the staff approve the last type', async () => {
    // `clinicStatus` is absent at first. The staff's approval arrives after rendering, so passing
    // shows that the control follows the live record without being mounted again.
    const { backend, uid, onAdd } = await setUp({
      degreeStatus: 'Approved',
      dciStatus: 'Approved',
      clinic: [{}],
    });
    await act(() => setDocumentStatuses(backend, uid, { clinicStatus: 'Approved' }));
    fireEvent.press(screen.getByText('ADD'));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('verification-alert')).toBeNull();
  });

  // Neither row has a record; they differ only in whether there is a login, and both count as
  // having no uploads.
  it.each([
    ['a login without a record', null, true],
    ['nobody signed in', null, false],
  ])('blocks for %s and offers "Upload Documents"', async (_name, record, signedIn) => {
    const { onAdd, onUpload } = await setUp(record, signedIn);
    fireEvent.press(screen.getByText('ADD'));
    expect(onAdd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Upload Documents'));
    expect(onUpload).toHaveBeenCalledTimes(1);
  });
});
