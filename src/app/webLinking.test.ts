/*
 * Checks the addresses that webLinking writes, without mounting a navigator. A bare navigation
 * state is built from a list of routes and passed through webLinking's own getPathFromState
 * together with its config, and the resulting text is compared.
 */
import { getPathFromState } from '@react-navigation/native';

import { webLinking } from './webLinking';

const pathOf = (routes: { name: string; params?: object }[]) => {
  const options = webLinking.config as Parameters<typeof getPathFromState>[1];
  // The last route is the focused one and gives the path: with Main below Review, the address is
  // Review's.
  const state = { index: routes.length - 1, routes } as Parameters<typeof getPathFromState>[0];
  return webLinking.getPathFromState ? webLinking.getPathFromState(state, options) : '';
};

describe('the browser address of a route', () => {
  it.each([
    [
      'Review',
      { address: { city: 'Pune' }, checkoutItems: [{ id: 'p1' }], isBuyNow: true },
      '/review?isBuyNow=true',
    ],
    ['AddressList', { checkoutItems: [{ id: 'p1' }] }, '/address-list'],
    [
      'Payment',
      { cart: [{ id: 'p1' }], reservationId: 'r1', finalTotal: 1000 },
      '/payment?reservationId=r1&finalTotal=1000',
    ],
    ['OrderPlaced', { cart: [], address: {}, orderDocId: 'o1' }, '/order-placed?orderDocId=o1'],
  ])('of %s leaves its records and lists out', (name, params, path) => {
    const shown = pathOf([{ name: 'Main' }, { name, params }]);
    expect(shown).toBe(path);
    expect(shown).not.toContain('object');
  });

  it('still names a product by its id', () => {
    // A record param that does reach the address: ProductDetail is listed as linking its product,
    // whose stringify gives p12 and drops the name.
    expect(pathOf([{ name: 'ProductDetail', params: { product: { id: 'p12', name: 'Resin' } } }])).toBe(
      '/product-detail/p12',
    );
  });
});
