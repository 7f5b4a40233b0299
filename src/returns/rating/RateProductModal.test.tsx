/*
 * Runs the rating sheet against a local test backend and checks both what the customer sees and
 * what ends up stored. Each test starts a fresh backend and signs in a user; those that save first
 * seed an order for that user, then drive the sheet through its labels and test ids. Stored
 * records are read back through `adminDb`, apart from the sheet's own state. Toasts and logs are
 * recorded for the whole file, and serve as evidence of how a save or a read ended.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { doc, getDoc } from '../../platform/db';
import { freshBackend, recordLogs, signInTestUser, spyOnToasts } from '../../testing/testKit';
import { RateProductModal } from './RateProductModal';

/**
 * The sheet catches its read and write failures and turns them into warnings, so an empty log is
 * how a test can tell that nothing was refused.
 */
const logs = recordLogs();
const toasts = spyOnToasts();
/**
 * Together with the order number `ORD-1` this line gives the record id `ORD-1_L1`, which the tests
 * read under `feedback`. The empty `imageUrl` leaves the picture out.
 */
const LINE = { id: 'L1', productName: 'Gloves', imageUrl: '' };

/** A delivered order of the signed-in login, found by its number as the rules find it. */
async function seedDeliveredOrder(
  backend: Awaited<ReturnType<typeof freshBackend>>,
  uid: string,
  lineStatus = 'Delivered',
) {
  // The order's document id (`o1`) differs on purpose from its number (`ORD-1`). The sheet is
  // given the number alone, so the `orderNumbers` entry is what links the number to the order
  // document and its owner. The status is written on both the order and its line so that the two
  // agree.
  await backend.seedDocuments({
    'orders/o1': {
      userId: uid,
      orderId: 'ORD-1',
      status: lineStatus,
      items: [{ id: 'L1', status: lineStatus }],
    },
    'orderNumbers/ORD-1': { orderDocId: 'o1', userId: uid },
  });
}

/** The sheet's read of the line's rating has answered (the local backend answers within a tick). */
const readSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('RateProductModal', () => {
  it('asks for a rating first, then saves the owner’s record and closes', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    await seedDeliveredOrder(backend, user.uid);
    const onClose = jest.fn();
    render(<RateProductModal visible product={LINE} orderId="ORD-1" onClose={onClose} />);
    // Submitting with no star chosen must open the alert and save nothing; the sheet stays up, so
    // the same test can go on to choose four stars.
    fireEvent.press(await screen.findByText('Submit Feedback'));
    expect(await screen.findByText('Rating required')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    fireEvent.press(screen.getByLabelText('4 stars'));
    // Two blanks are typed to show that the comment is stored as it was typed, without trimming.
    fireEvent.changeText(screen.getByTestId('rate-comment'), '  ');
    fireEvent.press(screen.getByText('Submit Feedback'));
    // `onClose` is called after the save has resolved, so waiting for it makes the read below safe
    // from running too early.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect((await getDoc(doc(backend.adminDb, 'feedback', 'ORD-1_L1'))).data()).toMatchObject({
      orderId: 'ORD-1',
      productId: 'L1',
      productName: 'Gloves',
      userId: user.uid,
      rating: 4,
      comment: '  ',
    });
    expect(toasts.titles()).toContain('Thank you!');
  });

  it('reads a line not rated yet as none, with no refused read', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    await seedDeliveredOrder(backend, user.uid);
    render(<RateProductModal visible product={LINE} orderId="ORD-1" onClose={() => undefined} />);
    await readSettled();
    expect(screen.getByText('How was the product?')).toBeTruthy();
    expect(screen.getByText('Submit Feedback')).toBeTruthy();
    // A failed read would also leave the sheet unlocked and looking the same, but it logs a
    // warning. The empty log is therefore what tells "no rating yet" from "read refused".
    expect(logs.messages()).toEqual([]);
  });

  it('opens a rated line locked, with its stars and comment', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    // Only the rating is seeded, without an order, because this test reads and never saves.
    await backend.seedDocuments({
      'feedback/ORD-1_L1': { userId: user.uid, rating: 3, comment: 'Fine', productId: 'L1' },
    });
    render(<RateProductModal visible product={LINE} orderId="ORD-1" onClose={() => undefined} />);
    expect(await screen.findByText('Your Rating')).toBeTruthy();
    expect(screen.getByText('Update Feedback')).toBeTruthy();
    expect(screen.getByTestId('rate-comment').props.value).toBe('Fine');
  });

  // The stars and the button work as usual here; the refusal comes from the backend, since the
  // sheet does not look at the order's status.
  it('cannot rate a line that is only out for delivery: the save is refused and said so', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    await seedDeliveredOrder(backend, user.uid, 'Out for delivery');
    const onClose = jest.fn();
    render(<RateProductModal visible product={LINE} orderId="ORD-1" onClose={onClose} />);
    // Lets the first read answer before a star is pressed, so the test is about the save alone.
    await readSettled();
    fireEvent.press(await screen.findByLabelText('5 stars'));
    fireEvent.press(screen.getByText('Submit Feedback'));
    await waitFor(() => expect(toasts.titles()).toContain('Could not save your feedback'));
    // The failure path skips `onClose`, leaving the sheet open with the customer's choice for
    // another try.
    expect(onClose).not.toHaveBeenCalled();
    expect((await getDoc(doc(backend.adminDb, 'feedback', 'ORD-1_L1'))).exists()).toBe(false);
  });

  it('offline, saves at once and the backend has the rating once the connection is back', async () => {
    const backend = await freshBackend();
    const user = await signInTestUser(backend);
    await seedDeliveredOrder(backend, user.uid);
    const onClose = jest.fn();
    render(<RateProductModal visible product={LINE} orderId="ORD-1" onClose={onClose} />);
    fireEvent.press(await screen.findByLabelText('5 stars'));
    // The connection is cut after the sheet has loaded and a star is chosen, so just the save
    // happens offline.
    backend.reachabilityControl.setConnected(false);
    fireEvent.press(screen.getByText('Submit Feedback'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(toasts.titles()).toContain('Thank you!');
    // The sheet has already thanked the customer, yet the backend holds nothing: the write is
    // still waiting on the device. Checking this before reconnecting proves that the later record
    // came from the queue.
    expect((await getDoc(doc(backend.adminDb, 'feedback', 'ORD-1_L1'))).exists()).toBe(false);
    backend.reachabilityControl.setConnected(true);
    // Sending the queued write takes an unknown time, so the record is polled until the five stars
    // appear.
    await waitFor(async () =>
      expect((await getDoc(doc(backend.adminDb, 'feedback', 'ORD-1_L1'))).data()).toMatchObject({
        rating: 5,
      }),
    );
  });
});
