/*
 * Drives the wishlist through its public context, with an actual store and a test backend behind
 * it, so a toggle passes through thunk, database and live query before the list is checked. Each
 * test starts by rendering for a freshly signed-in user and reads the context through a probe
 * component. Since the shown list follows the live query, tests settle pending work before they
 * look at it. Checks on stored documents use the backend's admin handle instead of the provider's
 * list.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store/store';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '../../platform/db';
import { freshBackend, recordLogs, signInTestUser } from '../../testing/testKit';
import { WishlistProvider, useWishlist, type WishlistContextValue } from './WishlistProvider';

const logs = recordLogs();

function Probe({ into }: { into: { current: WishlistContextValue | null } }) {
  // Stored on each render, so the ref holds the value of the latest one.
  into.current = useWishlist();
  return null;
}

/**
 * The user signs in before the render, so the provider mounts with a login. `wishlist` is a
 * function because the context value is replaced when the items change; a value kept from an
 * earlier call would show an old list.
 */
async function renderWishlist(documents: Record<string, Record<string, unknown>> = {}) {
  const backend = await freshBackend({ documents });
  const user = await signInTestUser(backend);
  const ref = { current: null as WishlistContextValue | null };
  render(
    <Provider store={createAppStore()}>
      <WishlistProvider>
        <Probe into={ref} />
      </WishlistProvider>
    </Provider>,
  );
  // Lets the effects and the first answer of the live query finish before the test body starts.
  await act(async () => {});
  return { backend, uid: user.uid, wishlist: () => ref.current! };
}

const settle = () => act(async () => {});

describe('wishlist provider', () => {
  it('adds, keeps a product and its variant apart, and removes by line id', async () => {
    const { wishlist } = await renderWishlist();
    expect(await act(() => wishlist().addToWishlist({ id: 'p1_variant_v1', productName: 'V' }))).toBe(
      'added',
    );
    await settle();
    expect(wishlist().isInWishlist('p1_variant_v1')).toBe(true);
    expect(wishlist().isInWishlist('p1')).toBe(false);
    await act(() => wishlist().removeFromWishlist('p1_variant_v1'));
    await settle();
    expect(wishlist().getWishlistCount()).toBe(0);
  });

  it('offline, adds and removes at once, and the backend has the item once the connection is back', async () => {
    const { backend, uid, wishlist } = await renderWishlist();
    await act(async () => backend.reachabilityControl.setConnected(false));
    expect(await act(() => wishlist().addToWishlist({ id: 'p1', productName: 'Gauze' }))).toBe('added');
    await settle();
    expect(wishlist().isInWishlist('p1')).toBe(true);
    expect(await act(() => wishlist().addToWishlist({ id: 'p2', productName: 'Mask' }))).toBe('added');
    // The second call carries no product name: the toggle finds the stored item by line id alone,
    // so p2 goes out again.
    expect(await act(() => wishlist().addToWishlist({ id: 'p2' }))).toBe('removed');
    await settle();
    expect(wishlist().wishlist.map((i) => i.id)).toEqual(['p1']);
    await act(async () => backend.reachabilityControl.setConnected(true));
    await settle();
    const stored = await getDocs(query(collection(backend.adminDb, 'wishlist'), where('userId', '==', uid)));
    expect(stored.docs.map((d) => d.data().id)).toEqual(['p1']);
  });

  it('never deletes a document that is not one of the user’s own items', async () => {
    const { backend, wishlist } = await renderWishlist({
      'wishlist/theirs': { userId: 'someone-else', id: 'p9' },
    });
    await act(() => wishlist().removeFromWishlist('theirs'));
    expect((await getDoc(doc(backend.adminDb, 'wishlist/theirs'))).exists()).toBe(true);
    // The empty log shows that no delete was even tried, as a refused one would have been logged
    // by the provider.
    expect(logs.entries()).toEqual([]);
  });

  it('answers "error" for an item without an id and writes nothing', async () => {
    const { wishlist } = await renderWishlist();
    expect(await act(() => wishlist().addToWishlist({ id: '', productName: 'No id' }))).toBe('error');
    expect(logs.messages()).toEqual(['Wishlist item is missing an id:']);
  });

  it('empties the list when the login signs out', async () => {
    const { backend, wishlist } = await renderWishlist();
    await act(() => wishlist().addToWishlist({ id: 'p1' }));
    await settle();
    expect(wishlist().getWishlistCount()).toBe(1);
    await act(() => backend.platform.auth.signOut());
    expect(wishlist().wishlist).toEqual([]);
    // Needs no `act`, because without a login the call answers before it dispatches anything.
    expect(await wishlist().addToWishlist({ id: 'p1' })).toBe('unauthenticated');
  });

  it('follows the new login only, after a change of customer', async () => {
    const { backend, uid, wishlist } = await renderWishlist();
    await act(() => wishlist().addToWishlist({ id: 'p1' }));
    await settle();
    await act(() => backend.platform.auth.signOut());
    await act(() => signInTestUser(backend, 'second@example.com'));
    await settle();
    expect(wishlist().wishlist).toEqual([]);
    await act(() => wishlist().addToWishlist({ id: 'p2' }));
    await settle();
    // The first customer's list changing later reaches nobody.
    await act(() =>
      setDoc(doc(backend.adminDb, 'wishlist/late'), { userId: uid, id: 'p3', productName: 'Late' }),
    );
    // Gives a leftover listener of the first login time to deliver p3, so the check below would
    // catch it.
    await settle();
    expect(wishlist().wishlist.map((i) => i.id)).toEqual(['p2']);
  });
});
