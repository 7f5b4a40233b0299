/*
 * Checks that the headers shown for guests and signed-in customers share one title style, whether
 * the title is plain or drawn by a function. It calls `optionsFor` directly, with no navigator
 * mounted.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { RootRouteName } from '../navigation/navigationTypes';
import { routeSetFor } from '../navigation/routeSets';
import { HEADER_TITLE_STYLE } from '../ui/theme';
import { optionsFor } from './RootNavigator';

const signedInRoutes = routeSetFor({ signedIn: true, pendingEmailOtp: null, pendingSignupProfile: false });
const guestRoutes = routeSetFor({ signedIn: false, pendingEmailOtp: null, pendingSignupProfile: false });
const withHeaders = (routes: readonly RootRouteName[], signedIn: boolean) =>
  routes
    .map((name) => ({ name, options: optionsFor(name, signedIn)({ route: { params: {} } }) }))
    .filter(({ options }) => options.headerShown);

describe.each([
  ['signed in', signedInRoutes, true],
  ['a guest', guestRoutes, false],
] as const)('the stack headers of %s', (_who, routes, signedIn) => {
  it('draw every title in the one header title style, the cart headers’ fitted titles included', () => {
    const headers = withHeaders(routes, signedIn);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(headers.length).toBeGreaterThan(3);
    for (const { name, options } of headers) {
      // The name is compared too, so that a failure tells which route it was.
      expect([name, options.headerTitleStyle]).toEqual([name, HEADER_TITLE_STYLE]);
      if (typeof options.headerTitle !== 'function') continue;
      const view = render(<>{options.headerTitle({ children: 'Title', tintColor: '#000' })}</>);
      // The fitted title passes an array of styles, which must be merged before its fields can be
      // read.
      const style = StyleSheet.flatten(screen.getByText('Title').props.style);
      expect([name, style.fontSize, style.fontWeight]).toEqual([
        name,
        HEADER_TITLE_STYLE.fontSize,
        HEADER_TITLE_STYLE.fontWeight,
      ]);
      // Otherwise the next `getByText('Title')` would find two matches and throw.
      view.unmount();
    }
  });
});
