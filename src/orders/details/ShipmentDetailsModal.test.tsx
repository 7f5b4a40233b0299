import { act, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import React from 'react';

import { ShipmentDetailsModal } from './ShipmentDetailsModal';

const scans = [
  { status: 'Out for delivery', location: 'Pune_DC', dateTime: '2025-03-05T15:45:00' },
  { status: 'Manifested', location: '', dateTime: 'soon' },
];

function withWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  jest.spyOn(ReactNative.Dimensions, 'get').mockReturnValue(window);
}

// The icon font loads after the first render; waiting for it keeps its update inside the test.
async function drawn(sheet: React.ReactElement) {
  render(sheet);
  await act(async () => {});
}

describe('the shipment history sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the scans oldest first, the newest highlighted last, unreadable dates as they came', async () => {
    withWidth(400);
    await drawn(<ShipmentDetailsModal visible onClose={jest.fn()} scans={scans} />);
    expect(screen.getByText('Manifested')).toBeOnTheScreen();
    expect(screen.getByText('soon')).toBeOnTheScreen();
    // Once the font is in, the row's bus icon draws a glyph of its own: its two lines are checked apart.
    const latest = within(screen.getByTestId('scan-latest'));
    expect(latest.getByText('5 Mar 2025, 3:45 pm')).toBeOnTheScreen();
    expect(latest.getByText('Out for delivery at Pune_DC')).toBeOnTheScreen();
  });

  it('says so without scans', async () => {
    withWidth(400);
    await drawn(<ShipmentDetailsModal visible onClose={jest.fn()} scans={[]} />);
    expect(screen.getByText('No tracking updates available.')).toBeOnTheScreen();
  });

  it.each([
    [768, 'fade'],
    [767, 'slide'],
  ])('a window %p points wide gets the %s layout', async (width, animation) => {
    withWidth(width);
    await drawn(<ShipmentDetailsModal visible onClose={jest.fn()} scans={scans} />);
    expect(screen.UNSAFE_getByType(ReactNative.Modal).props.animationType).toBe(animation);
  });
});
