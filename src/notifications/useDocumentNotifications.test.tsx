/*
 * Renders the hook in a small component over an in-memory database that applies the shop's rules,
 * and checks what a guest and a signed-in login see. Documents are seeded and inspected through
 * the admin connection, while the hook reads through the connection of the login under test.
 * Results arrive through the live query, so the tests wait for text to appear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { shopRules } from '../../local-backend/rules';
import { installPlatform, type PlatformServices } from '../platform';
import { collection, doc, getDocs, setDoc } from '../platform/db';
import { MemoryDatabaseEngine } from '../platform/db/standIn/MemoryDatabase';
import { Timestamp } from '../platform/db/types';
import { createLocalReachability } from '../platform/reachability/standIn';
import { useDocumentNotifications } from './useDocumentNotifications';

/**
 * Shows the count only once loading has ended, so finding 'unread 0' proves both an empty count
 * and a finished load.
 */
function Feed() {
  const { notifications, unreadCount, loading, markAllAsRead } = useDocumentNotifications();
  return (
    <>
      <Text>{loading ? 'loading' : `unread ${unreadCount}`}</Text>
      <Text>{notifications.map((n) => n.id).join(',') || 'empty'}</Text>
      <Pressable onPress={() => void markAllAsRead()}>
        <Text>Mark all read</Text>
      </Pressable>
    </>
  );
}

/**
 * The hook takes its login from the installed platform, so this must run before Feed is rendered.
 * The returned admin connection can write notices for other logins too.
 */
function setup(uid: string | null) {
  const engine = new MemoryDatabaseEngine({ rules: shopRules });
  installPlatform({
    db: engine.connect(() => uid),
    auth: { currentUser: uid ? { uid } : null },
    reachability: createLocalReachability(),
  } as unknown as PlatformServices);
  return engine.admin();
}

const daysAgo = (n: number) => Timestamp.fromMillis(Date.now() - n * 86_400_000);

describe('useDocumentNotifications', () => {
  it('is empty and not loading for a guest', async () => {
    setup(null);
    render(<Feed />);
    expect(await screen.findByText('unread 0')).toBeOnTheScreen();
    expect(screen.getByText('empty')).toBeOnTheScreen();
  });

  it('lists the login’s retained notifications newest first, purges old ones, and marks all read', async () => {
    const admin = setup('u1');
    await setDoc(doc(admin, 'notifications', 'new'), { userId: 'u1', title: 'a', createdAt: daysAgo(0) });
    await setDoc(doc(admin, 'notifications', 'mid'), {
      userId: 'u1',
      title: 'b',
      createdAt: daysAgo(2),
      read: true,
    });
    // Thirty days is past the retention and two days is within it, so this notice must be missing
    // from the list and later from the database.
    await setDoc(doc(admin, 'notifications', 'old'), { userId: 'u1', title: 'c', createdAt: daysAgo(30) });
    await setDoc(doc(admin, 'notifications', 'other'), { userId: 'u2', title: 'd', createdAt: daysAgo(0) });
    render(<Feed />);
    expect(await screen.findByText('new,mid')).toBeOnTheScreen();
    expect(screen.getByText('unread 1')).toBeOnTheScreen();
    // The hook does not wait for its deletions, so the database is polled. The notice of u2 must
    // survive the purge.
    await waitFor(async () => {
      const left = (await getDocs(collection(admin, 'notifications'))).docs.map((d) => d.id).sort();
      expect(left).toEqual(['mid', 'new', 'other']);
    });

    // The press handler drops the promise, so act gives the writes and the resulting live update a
    // chance to reach the component.
    await act(async () => {
      fireEvent.press(screen.getByText('Mark all read'));
    });
    expect(await screen.findByText('unread 0')).toBeOnTheScreen();
  });

  it('follows new notifications live', async () => {
    const admin = setup('u1');
    render(<Feed />);
    expect(await screen.findByText('unread 0')).toBeOnTheScreen();
    // Written only after the first, empty result was shown, so the notice has to arrive as a live
    // update and not with the initial read.
    await act(async () => {
      await setDoc(doc(admin, 'notifications', 'n1'), {
        userId: 'u1',
        title: 'Back in stock',
        createdAt: daysAgo(0),
      });
    });
    expect(await screen.findByText('unread 1')).toBeOnTheScreen();
  });
});
