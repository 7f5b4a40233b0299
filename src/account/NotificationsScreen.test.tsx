/*
 * Drives the notifications inbox on a test backend holding one signed-in account, one product, two
 * orders and a freshly written notice. The tests press a notice found by its document id. They
 * then compare the top of the navigation stack, the URL handed to the link opener and the read
 * flag stored in the database. The last test covers the list itself: which notices are shown, and
 * what marking all of them read does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { writeNotification } from '../../local-backend/testing';
import { doc, getDoc, Timestamp } from '../platform/db';
import { freshBackend, renderRootStack, type TestBackend } from '../testing/testKit';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * The account, the order o1 and the written notices share this id, which is what makes o1 the
 * caller's own order and o-other somebody else's.
 */
const UID = 'u1';

/**
 * Seeds the backend, signs in, writes one notice and renders the stack with the inbox on top of
 * Main, in that order, so the account and its notice exist before the screen mounts. The returned
 * id is the notice's document id, from which the screen builds the card's testID.
 */
async function inbox(
  fields: Record<string, unknown>,
  documents: Record<string, Record<string, unknown>> = {},
) {
  const backend = await freshBackend({
    documents: {
      'Newproducts/p1': { productName: 'Etch gel' },
      'orders/o1': { userId: UID, orderId: 'ORD1' },
      'orders/o-other': { userId: 'someone-else', orderId: 'ORD9' },
      ...documents,
    },
  });
  backend.authAdmin.createAccount({ uid: UID, email: 'a@example.com', password: 'secret123' });
  await backend.platform.auth.signInWithEmailAndPassword('a@example.com', 'secret123');
  const id = await writeNotification(backend, UID, { title: 'The notice', ...fields });
  const view = await renderRootStack({
    screens: { Notifications: NotificationsScreen },
    stack: [{ name: 'Main' }, { name: 'Notifications' }],
  });
  // While loading, the screen renders only a spinner, so the title has to appear before a test can
  // look up a card.
  await screen.findByText('The notice');
  return { backend, id, view };
}

/**
 * Reads the stored document through the admin handle instead of the screen, so a true here proves
 * the flag was written. A missing document gives undefined and fails the check.
 */
const readFlag = async (backend: TestBackend, id: string) =>
  (await getDoc(doc(backend.adminDb, 'notifications', id))).data()?.read;

describe('notifications inbox', () => {
  // The stub resolves so that the screen's catch has a promise to chain on. Restoring it after
  // each test keeps recorded calls out of the next "not called" check.
  beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the notice's fields, the route expected on top and its params. A missing order
  // and another login's order must both end at MyOrders without params.
  it.each([
    [
      'a restock opens the product',
      { type: 'stock_restock', productId: 'p1' },
      'ProductDetail',
      { product: { productName: 'Etch gel', id: 'p1', docId: 'p1' } },
    ],
    [
      'a documents notice opens the documents',
      { type: 'document_approved', status: 'Rejected' },
      'DocumentsVerification',
      undefined,
    ],
    [
      'an order notice opens its order by id',
      { type: 'order_shipped', orderDocId: 'o1' },
      'OrderDetails',
      { orderDocId: 'o1' },
    ],
    ['a missing order opens the list', { type: 'order_shipped', orderDocId: 'gone' }, 'MyOrders', undefined],
    [
      'another login’s order opens the list',
      { type: 'order_shipped', orderDocId: 'o-other' },
      'MyOrders',
      undefined,
    ],
  ])('%s and marks it read', async (_name, fields, route, params) => {
    const { backend, id, view } = await inbox(fields);
    await act(async () => fireEvent.press(screen.getByTestId(`notification-${id}`)));
    // The route changes only after the awaited flag write and, for products and orders, a lookup,
    // hence the wait.
    await waitFor(() => expect(view.stackNames().at(-1)).toBe(route));
    expect(view.topParams()).toEqual(params);
    expect(await readFlag(backend, id)).toBe(true);
  });

  // In these rows the stack must not move. The first notice carries a clickUrl as well as a
  // productId, which shows that a product notice whose product is gone does not fall back to its
  // link.
  it.each([
    [
      'a restock of a deleted product stays and opens no link',
      { type: 'stock_restock', productId: 'p-gone', clickUrl: 'https://x.in' },
      null,
    ],
    ['a refused scheme is not opened', { type: 'promo', clickUrl: 'javascript:alert(1)' }, null],
    [
      'an https link is opened',
      { type: 'order_update', clickUrl: 'https://orvela.example/t' },
      'https://orvela.example/t',
    ],
  ])('%s', async (_name, fields, opened) => {
    const { backend, id, view } = await inbox(fields);
    await act(async () => fireEvent.press(screen.getByTestId(`notification-${id}`)));
    await waitFor(async () => expect(await readFlag(backend, id)).toBe(true));
    expect(view.stackNames()).toEqual(['Main', 'Notifications']);
    if (opened) expect(Linking.openURL).toHaveBeenCalledWith(opened);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hides notices past the cut-off and marks all read', async () => {
    const { backend } = await inbox({});
    await act(async () => {
      await writeNotification(backend, UID, { title: 'Second' });
      // This notice is dated 8 × 86,400,000 = 691,200,000 ms back, that is eight days, which
      // already lies past the cut-off.
      await writeNotification(backend, UID, {
        title: 'Too old',
        createdAt: Timestamp.fromMillis(Date.now() - 8 * 86_400_000),
      });
    });
    // The wait for a visible notice comes first, because the absence check alone would also pass
    // on a list that had not refreshed yet.
    expect(await screen.findByText('Second')).toBeTruthy();
    expect(screen.queryByText('Too old')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    // The button is rendered only while the unread count is above zero, so its disappearance shows
    // that the count has dropped to zero.
    await waitFor(() => expect(screen.queryByText('Mark all read')).toBeNull());
  });
});
