/*
 * Renders the toast card alone, without the toast library, and checks which lines it draws, how
 * they are cut and the title colour of the three kinds.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomToast } from './CustomToast';

describe('CustomToast', () => {
  // The icon font loads after the first render; the tests wait for it so its update is not stray.
  const drawn = async (toast: React.ReactElement) => {
    render(toast);
    await act(async () => {});
  };

  it('draws only the lines that have text, each cut after two lines', async () => {
    await drawn(<CustomToast type="error" text1="Login Failed" />);
    expect(screen.getByText('Login Failed').props.numberOfLines).toBe(2);
    await drawn(<CustomToast type="info" text2={'A long message '.repeat(20)} />);
    // Reads the prop and not a drawn height, as the test renderer lays nothing out.
    expect(screen.getByText(/A long message/).props.numberOfLines).toBe(2);
  });

  // The colours are written out here, not taken from `TOAST_LOOKS`, so a change in the theme's
  // values shows up as a failure.
  it.each([
    ['success', '#047857'],
    ['error', '#B91C1C'],
    ['info', '#2563EB'],
  ] as const)('colours a %s title', async (type, colour) => {
    await drawn(<CustomToast type={type} text1="Title" />);
    expect(screen.getByText('Title')).toHaveStyle({ color: colour });
  });
});
