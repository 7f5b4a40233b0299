/*
 * Runs the pure route functions on plain values and compares what they return, with no navigator
 * mounted. `routeSetFor` gets different session states and is checked for leading order, size and
 * membership; the header, title and badge functions then get sample inputs. Nothing here changes
 * shared state, so the cases do not depend on their order.
 */
import { cartTabBadge, GUEST_ROUTES, headerFor, routeSetFor, routeTitle } from './routeSets';

const pending = { email: 'a@b.in', openProfileAfter: true };

describe('route sets', () => {
  it.each([
    [
      'guest',
      { signedIn: false, pendingEmailOtp: null, pendingSignupProfile: false },
      ['Onboarding', 'Login'],
    ],
    [
      'signed in',
      { signedIn: true, pendingEmailOtp: null, pendingSignupProfile: false },
      ['Main', 'Profile'],
    ],
    [
      'profile pending',
      { signedIn: true, pendingEmailOtp: null, pendingSignupProfile: true },
      ['Profile', 'Main'],
    ],
    [
      'email code pending',
      { signedIn: true, pendingEmailOtp: pending, pendingSignupProfile: true },
      ['EmailOtp', 'Main', 'Profile'],
    ],
  ])('%s starts with the right routes', (_name, input, head) => {
    // Only the head is compared, so the signed-in tail can grow without touching this table. In
    // the last case both pending values are set: `routeSetFor` tests the email code first, so
    // `EmailOtp` leads and not `Profile`.
    expect(routeSetFor(input).slice(0, head.length)).toEqual(head);
  });

  it('has 16 guest routes and 39 signed-in routes, each once', () => {
    const signedIn = routeSetFor({ signedIn: true, pendingEmailOtp: null, pendingSignupProfile: false });
    expect(GUEST_ROUTES).toHaveLength(16);
    // The 36 routes of the signed-in tail, `Main` and `Profile` in front and the inserted
    // `EmailOtp` make 39.
    expect(signedIn).toHaveLength(39);
    expect(new Set(signedIn).size).toBe(39);
    for (const route of ['TrackOrder', 'PdfViewer', 'ReturnProduct', 'ReturnDetails', 'Returns'] as const)
      expect(signedIn).toContain(route);
    expect(signedIn).not.toContain('SignUp');
    expect(signedIn).not.toContain('Onboarding');
    // Without a pending code, EmailOtp follows OtpVerification.
    expect(signedIn.indexOf('EmailOtp')).toBe(signedIn.indexOf('OtpVerification') + 1);
  });

  it('keeps the guest set free of checkout, order, account and wishlist routes', () => {
    for (const name of [
      'Wishlist',
      'AddressList',
      'Review',
      'MyOrders',
      'DocumentsVerification',
      'Notifications',
    ] as const) {
      expect(GUEST_ROUTES).not.toContain(name);
    }
  });
});

describe('titles from parameters', () => {
  it.each([
    ['ProductDetail', { product: { productName: 'Composite Kit', name: 'x' } }, 'Composite Kit'],
    ['ProductDetail', { product: { productName: '', name: 'Bond Agent' } }, 'Bond Agent'],
    ['ProductDetail', { product: {} }, 'Product Detail'],
    ['ProductDetail', undefined, 'Product Detail'],
    ['SubCategoryProducts', { subCategoryName: 'Burs' }, 'Burs'],
    ['SubCategoryProducts', { subCategoryName: '  ' }, 'Subcategory'],
    ['SectionProducts', {}, 'Products'],
    ['BrandProducts', { brandName: '' }, 'Brand'],
    ['BrandProducts', { brandName: '3M' }, '3M'],
  ] as const)('%s %j → %s', (route, params, title) => {
    // A blank text falls through to the next source: an empty `productName` gives way to `name`,
    // and two spaces trim to nothing and end at the fallback.
    expect(routeTitle(route, params as Record<string, unknown> | undefined)).toBe(title);
  });

  it('shows the policy pages without the cart button to a guest only', () => {
    expect(headerFor('TermsOfUse', false).cartButton).toBe(false);
    // Still true after the guest call, because `headerFor` overrides a copy and leaves the shared
    // table entry alone.
    expect(headerFor('TermsOfUse', true).cartButton).toBe(true);
    expect(headerFor('ChangePassword', true).title).toBe('Change /Set password  ');
  });
});

describe('cart tab badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '10'],
    [99, '99'],
    [100, '99+'],
  ])('%i lines → %s', (count, text) => {
    // 99 is the last count shown exactly; zero gives no text at all, not "0".
    expect(cartTabBadge(count)).toBe(text);
  });
});
