/*
 * Checks that errors and news both show up as alerts and are handed to the platform's announcer. A
 * spy stands in for `announceForAccessibility`, set anew before each test, so the spoken texts can
 * be read back from its calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { FieldError, LiveRegion } from './LiveRegion';
import { hideToast, showToast } from './toast';

let spoken: jest.SpyInstance;
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes down the toast the last test raises, and does so before the mocks are restored, while
  // the spy is still in place.
  hideToast();
  jest.restoreAllMocks();
});

describe('errors and news reach the screen reader', () => {
  it('a field error is an alert, spoken when it appears and again when it changes', () => {
    // With a null message there is no alert and nothing is spoken.
    const { rerender } = render(<FieldError message={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(spoken).not.toHaveBeenCalled();
    rerender(<FieldError message="Enter a valid 6-digit pincode" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid 6-digit pincode');
    rerender(<FieldError message="Pincode is required" />);
    // Compares the whole list of calls, so a message spoken twice or out of order fails too.
    expect(spoken.mock.calls).toEqual([['Enter a valid 6-digit pincode'], ['Pincode is required']]);
  });

  it('a banner in an alert region is spoken as it shows', () => {
    render(
      <LiveRegion urgency="alert" announcement="Current password is incorrect.">
        <Text>Current password is incorrect.</Text>
      </LiveRegion>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Current password is incorrect.');
    expect(spoken).toHaveBeenCalledWith('Current password is incorrect.');
  });

  it('a toast is spoken with its title and message', () => {
    // No toast host is rendered here, so the announcement must come from `showToast` itself and
    // not from drawing the card.
    act(() => showToast('error', 'Login Failed', 'Wrong password'));
    expect(spoken).toHaveBeenCalledWith('Login Failed. Wrong password');
  });
});
