import { cartButtonLabel } from './HeaderCartIcon';

describe('the header cart button', () => {
  // Its badge is a number drawn on the icon; the button's name carries it.
  it.each([
    [0, 'Cart'],
    [1, 'Cart, 1 item'],
    [3, 'Cart, 3 items'],
    [120, 'Cart, 120 items'],
  ])('with %p lines is named %p', (count, name) => expect(cartButtonLabel(count)).toBe(name));
});
