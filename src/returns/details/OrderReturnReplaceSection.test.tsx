/*
 * Renders the request section with decoded requests over a fresh test backend and checks what a
 * customer sees and what gets stored. The first three tests check the display for no requests,
 * closed ones and a mix. The last two press through the cancel dialog, once with a signed-in user
 * and seeded documents, and once without either.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { collection, getDocs } from '../../platform/db';
import { freshBackend, recordLogs, signInTestUser } from '../../testing/testKit';
import { OrderReturnReplaceSection } from './OrderReturnReplaceSection';
import { decodeReturnRequest, type ReturnRequest } from '../returnRequestsApi';

recordLogs();

/**
 * Goes through the decoder, so the section gets decoded records and not hand-made ones. Each
 * status makes one item: ['Approved', 'Pending'] gives L0 and L1, one unit each at 100. The extra
 * fields are spread last, so they replace defaults such as items or createdAt.
 */
const request = (
  id: string,
  status: string,
  itemStatuses: string[],
  extra: Record<string, unknown> = {},
): ReturnRequest =>
  decodeReturnRequest(id, {
    orderDocId: 'o1',
    status,
    type: 'return',
    createdAt: '2025-03-05T10:00:00Z',
    items: itemStatuses.map((s, i) => ({
      orderItemId: `L${i}`,
      status: s,
      requestedQty: 1,
      unitPrice: 100,
      productName: `P${i}`,
    })),
    ...extra,
  });

// The icon font loads after the first render; waiting for it keeps its update inside the test.
async function drawn(section: React.ReactElement) {
  const view = render(section);
  await act(async () => {});
  return view;
}

describe('OrderReturnReplaceSection', () => {
  it('shows nothing without requests', async () => {
    await freshBackend();
    const view = await drawn(<OrderReturnReplaceSection requests={[]} orderDocId="o1" />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows only the past card for closed requests, with the rejection reason of one', async () => {
    await freshBackend();
    const rejected = request('RR-1', 'Rejected', ['Rejected'], {
      items: [{ orderItemId: 'L1', status: 'Rejected', rejectionReason: 'Opened box' }],
    });
    await drawn(<OrderReturnReplaceSection requests={[rejected]} orderDocId="o1" />);
    expect(screen.getByText('A return/replace request was made for this order')).toBeTruthy();
    expect(screen.getByText('Rejection reason: Opened box')).toBeTruthy();
    expect(screen.queryByText('RETURN')).toBeNull();
    expect(screen.queryByText('Need Help?')).toBeNull();
  });

  it('counts an open and a cancelled request, and offers no cancel once an item is decided', async () => {
    await freshBackend();
    // Dated a day after the cancelled request but passed second, so taking the array's first entry
    // would not give the open one.
    const open = request('RR-2', 'Pending', ['Approved', 'Pending'], { createdAt: '2025-03-06T10:00:00Z' });
    const cancelled = request('RR-1', 'Cancelled', ['Cancelled']);
    await drawn(<OrderReturnReplaceSection requests={[cancelled, open]} orderDocId="o1" />);
    expect(screen.getByText('Return / Replace Requests')).toBeTruthy();
    expect(screen.getByText('Showing latest of 2 request(s).')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    expect(screen.getByText('Previous (1)')).toBeTruthy();
    // Two open items of one unit at 100 give 2 products, 2 units and ₹200; counting the cancelled
    // request too would give 3 and ₹300.
    expect(screen.getByText('2 (2 Qty)')).toBeTruthy();
    expect(screen.getByText('₹200')).toBeTruthy();
    expect(screen.queryByText('Cancel Request')).toBeNull();
  });

  it('cancels a pending request after the app’s own confirmation', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    // The stored request has the id of the one rendered below and belongs to the signed-in user,
    // so the cancel has a document to change.
    await backend.seedDocuments({
      'orders/o1': {
        userId: user.uid,
        status: 'Delivered',
        items: [{ id: 'L0', quantity: 1, status: 'Return Requested' }],
      },
      'returns_replacements/RR-3': {
        orderDocId: 'o1',
        customerId: user.uid,
        status: 'Pending',
        items: [{ orderItemId: 'L0', status: 'Pending', requestedQty: 1 }],
      },
    });
    const pending = request('RR-3', 'Pending', ['Pending']);
    await drawn(<OrderReturnReplaceSection requests={[pending]} orderDocId="o1" />);
    fireEvent.press(screen.getByTestId('return-section-cancel'));
    expect(screen.getByText('Cancel this return/replace request? This cannot be undone.')).toBeTruthy();
    // The label is on the section's button and on the dialog's confirmation; the last match is the
    // one that confirms.
    fireEvent.press(screen.getAllByText('Cancel Request').at(-1)!);
    // findByText fails on several matches, so this waits until the dialog has gone and one label
    // is left before the store is read.
    await screen.findByText('Cancel Request');
    const stored = (await getDocs(collection(backend.adminDb, 'returns_replacements'))).docs[0].data();
    expect(stored.status).toBe('Cancelled');
  });

  it('reports a failed cancel in the app’s dialog', async () => {
    await freshBackend();
    // Nobody is signed in here, so confirming the cancel fails and the dialog shows the error's
    // own text.
    await drawn(
      <OrderReturnReplaceSection requests={[request('RR-4', 'Pending', ['Pending'])]} orderDocId="o1" />,
    );
    fireEvent.press(screen.getByTestId('return-section-cancel'));
    fireEvent.press(screen.getAllByText('Cancel Request').at(-1)!);
    expect(await screen.findByText('Unable to cancel')).toBeTruthy();
    expect(screen.getByText('Please sign in')).toBeTruthy();
  });
});
