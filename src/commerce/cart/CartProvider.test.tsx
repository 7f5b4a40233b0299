/*
 * Runs the cart provider with a real store against a test backend and checks what its hooks hand
 * to components. Each test that needs a cart signs a user in, mounts the provider and reads the
 * newest context value through a probe component. Edits go in through the cart's actions or
 * straight into the backend's documents, and the tests then wait for the live query to bring the
 * result back. The last group counts row renders to show that a change to one line leaves the
 * other rows alone.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import { createAppStore } from '../../store/store';
import { doc, setDoc } from '../../platform/db';
import { clearProductCatalogMetaCache } from '../catalogMeta';
import {
  CartProvider,
  useCart,
  useCartActions,
  useCartLine,
  useCartLineIds,
  type CartContextValue,
} from './CartProvider';

const DOCUMENTS = {
  'Newproducts/naoc': { productName: 'Hypochlorite', sellingPrice: 200, currentStock: 64, taxPercentage: 12 },
  'Newproducts/gloves': { productName: 'Gloves', sellingPrice: 100, currentStock: 64, taxPercentage: 5 },
};

/**
 * Stores the context value on every render, so the holder follows the provider.
 */
function Probe({ into }: { into: { current: CartContextValue | null } }) {
  into.current = useCart();
  return null;
}

/**
 * The catalogue cache is cleared so that one test's products don't reach the next, and the user
 * signs in before the render so that the provider starts with a login. The returned cart is a
 * function because each change produces a new context value; a value kept from earlier would be
 * stale.
 */
async function renderCart(children?: React.ReactNode) {
  clearProductCatalogMetaCache();
  const backend = await createTestBackend({ documents: DOCUMENTS });
  const user = await signInTestUser(backend);
  const store = createAppStore();
  const cart = { current: null as CartContextValue | null };
  const view = render(
    <Provider store={store}>
      <CartProvider>
        <Probe into={cart} />
        {children}
      </CartProvider>
    </Provider>,
  );
  return { backend, uid: user.uid, cart: () => cart.current!, store, view };
}

describe('cart provider', () => {
  it.each([
    [() => useCart(), 'useCart must be used inside CartProvider'],
    [() => useCartActions(), 'useCartActions must be used inside CartProvider'],
  ])('fails outside the provider (%#)', (hook, message) => {
    const Outside = () => {
      hook();
      return null;
    };
    // React reports an error thrown while rendering through console.error; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow(message);
  });

  it('shows an add at once, and the line the backend wrote once the live query confirms it', async () => {
    const { cart, uid } = await renderCart();
    await act(async () => cart().addToCart({ id: 'naoc', productName: 'Hypochlorite', sellingPrice: 200 }));
    expect(cart().cart[0]).toMatchObject({ id: 'naoc', quantity: 1 });
    // The line shown at once carries the id made of uid and product; a different docId means that
    // the backend's own document has replaced it.
    await waitFor(() => expect(cart().cart[0].docId).not.toBe(`${uid}_naoc`));
    await act(async () => cart().addToCart({ id: 'gloves', quantity: 2, sellingPrice: 100 }));
    await waitFor(() =>
      expect(Object.fromEntries(cart().cart.map((l) => [l.id, l.quantity]))).toEqual({ naoc: 1, gloves: 2 }),
    );
    // 1 × 200 + 2 × 100 = 400. The tax below is taken out of each line's amount and rounded per
    // line: 200 × 12 / 112 = 21.43 and 200 × 5 / 105 = 9.52.
    expect(cart().getCartTotal()).toBe(400);
    // GST contained in the prices: 200 at 12 % and 200 at the default 5 %.
    expect(cart().getCartGSTTotal()).toBe(21.43 + 9.52);
    // Counts pieces, 1 + 2, not the two lines.
    expect(cart().getCartCount()).toBe(3);
  });

  it('keeps the actions view while only the lines change', async () => {
    const { cart } = await renderCart();
    await act(async () => cart().addToCart({ id: 'naoc', sellingPrice: 200 }));
    // Waits for the backend's id first, so that the replacement of the line isn't mistaken for the
    // effect of the quantity change below.
    await waitFor(() => expect(cart().cart[0]?.docId).not.toMatch(/_naoc$/));
    const before = cart();
    await act(async () => cart().updateQuantity(cart().cart[0].docId, 3));
    // The context value is rebuilt for the new lines, but the action functions depend on the login
    // and verification status alone and keep their identity.
    expect(cart()).not.toBe(before);
    expect(cart().addToCart).toBe(before.addToCart);
  });

  it('empties the shown cart on sign-out and shows the next login’s lines after its first read', async () => {
    const { backend, cart } = await renderCart();
    await act(async () => cart().addToCart({ id: 'naoc', sellingPrice: 200 }));
    await waitFor(() => expect(cart().cart).toHaveLength(1));
    await act(async () => backend.platform.auth.signOut());
    // Checked without waiting: the lines must be gone as soon as the sign-out has settled.
    expect(cart().cart).toEqual([]);
    const next = await signInTestUser(backend, 'second@example.com');
    // Written directly to the database, so the line can reach the screen only through the
    // provider's reads for the new user.
    await setDoc(doc(backend.adminDb, 'cartproducts', 'theirs'), {
      userId: next.uid,
      id: 'gloves',
      quantity: 3,
    });
    await waitFor(() => expect(cart().cart.map((l) => [l.docId, l.quantity])).toEqual([['theirs', 3]]));
  });
});

describe('one row per line', () => {
  const renders = new Map<string, number>();
  // With memo and an unchanged docId, a row renders again only when its own useCartLine result
  // changes.
  const Row = memo(function Row({ docId }: { docId: string }) {
    const line = useCartLine(docId);
    renders.set(docId, (renders.get(docId) ?? 0) + 1);
    return <Text>{line?.quantity}</Text>;
  });
  // The id list keeps its identity while the ids are equal, so a new quantity doesn't redraw this
  // parent.
  function Rows() {
    return (
      <>
        {useCartLineIds().map((docId) => (
          <Row key={docId} docId={docId} />
        ))}
      </>
    );
  }

  it('redraws only the row whose line changed in a cart of 50 lines', async () => {
    const { backend, uid, cart } = await renderCart(<Rows />);
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 50; i++) docs[`cartproducts/l${i}`] = { userId: uid, id: `gloves${i}`, quantity: 1 };
    await backend.seedDocuments(docs);
    await waitFor(() => expect(cart().cart).toHaveLength(50));
    // Forgets the renders of mounting and seeding, leaving just those caused by the write below.
    renders.clear();
    await act(async () =>
      setDoc(doc(backend.adminDb, 'cartproducts', 'l7'), { userId: uid, id: 'gloves7', quantity: 4 }),
    );
    await waitFor(() => expect(cart().cart.find((l) => l.docId === 'l7')?.quantity).toBe(4));
    // One entry with count 1: l7 rendered once and the other 49 rows not at all.
    expect([...renders]).toEqual([['l7', 1]]);
  });
});
