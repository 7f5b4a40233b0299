/*
 * Renders the countdown strip and the step indicator and checks the text, colours and
 * accessibility values they end up with. Most countdown cases run on fake timers started at a
 * fixed instant, so the time left is exact and the number of live timers can be counted. The
 * clock-skew cases go back to real timers and a backend whose clock differs from the device's, and
 * therefore accept a second or two of slack.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { checkDelhiveryServiceability } from '../../courier/courierApi';
import { advance, freshBackend, signInTestUser } from '../../testing/testKit';
import { createReservation as holdStock } from '../reservationApi';
import { CountdownBanner } from './CountdownBanner';
import { parseReservationExpiry } from './countdownUrgency';
import { StepIndicator } from '../StepIndicator';

/** The app's hold and release, a refusal thrown as the problem it is, so the checks read its code. */
async function createReservation(...args: Parameters<typeof holdStock>) {
  // A hold answers with a result object, so a refusal would otherwise pass unnoticed until `data`
  // was read; throwing ends the test with the error itself.
  const held = await holdStock(...args);
  if (!held.ok) throw held.error;
  return held.data;
}

const NOW = Date.parse('2027-01-01T10:00:00.000Z');
const at = (msLeft: number) => new Date(NOW + msLeft);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The text comes from the accessibility label, so these checks cover what a screen reader is
 * given; the visible text is matched separately in the first table.
 */
function banner() {
  const strip = screen.getByTestId('countdown-banner');
  return {
    text: strip.props.accessibilityLabel as string,
    color: StyleSheet.flatten(strip.props.style).backgroundColor as string,
  };
}

describe('CountdownBanner', () => {
  // The rows sit on both sides of each threshold: 240 s is still green and 239 s amber, 60 s still
  // amber and 59 s red. Part seconds are dropped, so 999 ms reads 00:00, and minutes are not
  // carried into hours, so 125 minutes reads 125:00.
  it.each([
    ['4:00 left', 240_000, 'Items reserved: 04:00', '#15803D'],
    ['3:59 left', 239_000, 'Hurry! 03:59', '#A16207'],
    ['1:00 left', 60_000, 'Hurry! 01:00', '#A16207'],
    ['0:59 left', 59_000, 'Expiring soon! 00:59', '#DC2626'],
    ['999 ms left', 999, 'Expiring soon! 00:00', '#DC2626'],
    ['an expiry already past', -5_000, 'Expiring soon! 00:00', '#DC2626'],
    ['125 minutes left', 125 * 60_000, 'Items reserved: 125:00', '#15803D'],
  ])('with %s (%i ms) shows "%s" on %s', (_name, msLeft, text, color) => {
    render(<CountdownBanner expiresAtDate={at(msLeft)} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(banner().color).toBe(color);
  });

  it.each([
    ['no date', null],
    ['a date that is not a valid time', new Date('not a date')],
  ])('with %s reads "Expiring soon! 00:00" and runs no timer', (_name, date) => {
    render(<CountdownBanner expiresAtDate={date} />);
    expect(banner()).toEqual({ text: 'Expiring soon! 00:00', color: '#DC2626' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs no timer for an expiry already past', () => {
    render(<CountdownBanner expiresAtDate={at(-1)} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ticks once a second, turns urgent at the thresholds and stops at the end', async () => {
    // The extra 500 ms keeps each reading off a whole second. 240.5 s shows 04:00; after one
    // second 239.5 s shows 03:59; after 180 more, 59.5 s shows 00:59.
    render(<CountdownBanner expiresAtDate={at(240_500)} />);
    expect(banner()).toEqual({ text: 'Items reserved: 04:00', color: '#15803D' });
    await advance(999);
    expect(banner().text).toBe('Items reserved: 04:00');
    await advance(1);
    expect(banner()).toEqual({ text: 'Hurry! 03:59', color: '#A16207' });
    await advance(180_000);
    expect(banner()).toEqual({ text: 'Expiring soon! 00:59', color: '#DC2626' });
    await advance(59_000);
    // 500 ms left: still counting, not yet expired.
    expect(banner().text).toBe('Expiring soon! 00:00');
    // The timer must outlive the 00:00 reading: the display has rounded down, but the hold still
    // has half a second. The next tick finds the expiry 500 ms past and ends it.
    expect(jest.getTimerCount()).toBe(1);
    await advance(1_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts over when the date changes, and resets with no date', async () => {
    const view = render(<CountdownBanner expiresAtDate={at(60_000)} />);
    // Rerendering the same instance shows that the new expiry is taken up at once, without waiting
    // for a tick.
    view.rerender(<CountdownBanner expiresAtDate={at(300_000)} />);
    expect(banner().text).toBe('Items reserved: 05:00');
    await advance(1_000);
    expect(banner().text).toBe('Items reserved: 04:59');
    view.rerender(<CountdownBanner expiresAtDate={null} />);
    expect(banner().text).toBe('Expiring soon! 00:00');
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(banner().text).toBe('Expiring soon! 00:00');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the countdown of a hold runs on the backend’s clock', () => {
  const HOUR = 3_600_000;
  const HOLD = 15 * 60_000;

  /** A backend whose clock is `deviceAhead` ms behind the device's, with a product to hold. */
  async function skewedBackend(deviceAhead: number) {
    // Undoes the fake timers set before each test, so the device clock moves during these cases.
    jest.useRealTimers();
    // A positive `deviceAhead` puts the backend behind: at one hour, a device reading 10:00 faces
    // a backend reading 09:00.
    const backend = await freshBackend({ now: () => Date.now() - deviceAhead });
    const user = await signInTestUser(backend);
    await backend.seedDocuments({
      'Newproducts/p1': { productName: 'Gauze Roll', sellingPrice: 500, taxPercentage: 12, currentStock: 10 },
      [`customers/c-${user.uid}`]: { authUid: user.uid, addresses: [{ name: 'Dr A', pincode: '411001' }] },
    });
    return backend;
  }

  it.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('with the device clock %s, a fresh hold counts down from 15:00', async (_name, deviceAhead) => {
    await skewedBackend(deviceAhead);
    const held = await createReservation(
      [{ productId: 'p1', variantId: null, quantity: 1, sellingPrice: 500, batchAllocations: [] }],
      '411001',
    );
    // Compared with the raw device clock, a 15-minute hold would look 45 minutes past its end on a
    // device an hour ahead, and read 75:00 on one an hour behind. Only a corrected clock gives
    // 15:00, or 14:59 if a second passes first.
    render(<CountdownBanner expiresAtDate={parseReservationExpiry(held.expiresAt)} />);
    expect(banner().text).toMatch(/^Items reserved: (15:00|14:59)$/);
  });

  it.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('with the device clock %s, any shop-API reply sets the clock right', async (_name, deviceAhead) => {
    const backend = await skewedBackend(deviceAhead);
    await checkDelhiveryServiceability('411001');
    // No hold is made here; the expiry is built from the backend's own clock, so the countdown is
    // right only if the device's offset is already known when the strip renders.
    render(<CountdownBanner expiresAtDate={new Date(backend.now() + HOLD)} />);
    expect(banner().text).toMatch(/^Items reserved: (15:00|14:59|14:58)$/);
  });
});

describe('StepIndicator', () => {
  const badge = (n: number) =>
    StyleSheet.flatten(screen.getByTestId(`step-badge-${n}`).props.style).backgroundColor as string;
  const labelColor = (label: string) =>
    StyleSheet.flatten(screen.getByText(label).props.style) as { color: string; fontWeight?: string };

  // Badges fill up to and including the current step, whereas the label highlight does not
  // accumulate: at step 3, Cart and Address have coloured badges but grey labels.
  it.each([
    [1, ['#007D7F', '#CCC', '#CCC', '#CCC'], 'Cart'],
    [2, ['#007D7F', '#007D7F', '#CCC', '#CCC'], 'Address'],
    [3, ['#007D7F', '#007D7F', '#007D7F', '#CCC'], 'Review'],
    [4, ['#007D7F', '#007D7F', '#007D7F', '#007D7F'], 'Payment'],
  ])('at step %s colours the badges %j and highlights only "%s"', (step, badges, current) => {
    render(<StepIndicator currentStep={step} />);
    expect([1, 2, 3, 4].map(badge)).toEqual(badges);
    expect(screen.getByRole('progressbar', { name: 'Checkout progress' })).toHaveAccessibilityValue({
      min: 1,
      max: 4,
      now: step,
      text: `Step ${step} of 4: ${current}`,
    });
    for (const label of ['Cart', 'Address', 'Review', 'Payment']) {
      const style = labelColor(label);
      if (label === current) expect(style).toMatchObject({ color: '#007D7F', fontWeight: '600' });
      else expect(style.color).toBe('#767676');
    }
  });
});
