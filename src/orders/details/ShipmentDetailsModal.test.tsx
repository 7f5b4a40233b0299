import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { ShipmentDetailsModal } from './ShipmentDetailsModal';

const scans = [
  { status: 'Out for delivery', location: 'Pune_DC', dateTime: '2025-03-05T15:45:00' },
  { status: 'Manifested', location: '', dateTime: 'soon' },
];

function withWidth(width: number) {
  const window = { width, height: 800, scale: 1, fontScale: 1 };
  jest.spyOn(ReactNative.Dimensions, 'get').mockReturnValue(window);
}

describe('the shipment history sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the scans oldest first, the newest highlighted last, unreadable dates as they came', () => {
    withWidth(400);
    render(<ShipmentDetailsModal visible onClose={jest.fn()} scans={scans} />);
    expect(screen.getByText('Manifested')).toBeOnTheScreen();
    expect(screen.getByText('soon')).toBeOnTheScreen();
    expect(screen.getByTestId('scan-latest')).toHaveTextContent(
      '5 Mar 2025, 3:45 pmOut for delivery at Pune_DC',
    );
  });

  it('says so without scans', () => {
    withWidth(400);
    render(<ShipmentDetailsModal visible onClose={jest.fn()} scans={[]} />);
    expect(screen.getByText('No tracking updates available.')).toBeOnTheScreen();
  });

  it.each([
    [768, 'fade'],
    [767, 'slide'],
  ])('a window %p points wide gets the %s layout', (width, animation) => {
    withWidth(width);
    render(<ShipmentDetailsModal visible onClose={jest.fn()} scans={scans} />);
    expect(screen.UNSAFE_getByType(ReactNative.Modal).props.animationType).toBe(animation);
  });
});
