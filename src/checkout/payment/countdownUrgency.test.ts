/*
 * Runs the countdown and step-bar functions against one fixed moment. The clock is a parameter, so
 * a case turns a time left into an expiry date, computes the state, and passes that state on to
 * the banner and to the decision whether a timer is needed. Expected colours are literal hex
 * values, so a changed theme colour fails here.
 */
import {
  checkoutStepColors,
  checkoutStepState,
  computeCountdownState,
  countdownBannerAppearance,
  countdownKeepsRunning,
  getInitialState,
  parseReservationExpiry,
} from './countdownUrgency';

const NOW = Date.UTC(2025, 0, 1, 10, 0, 0);
const left = (ms: number) => new Date(NOW + ms);

describe('the reservation countdown', () => {
  // The level follows whole minutes: 239,000 ms floors to 239 s, which is 3 minutes and 59 seconds
  // and so a warning, while 240,000 ms gives 4 minutes and is safe. Minutes are not carried into
  // hours, hence 125:00.
  it.each([
    ['4:00 left', 240_000, 'Items reserved: 04:00', '#15803D', 'safe'],
    ['3:59 left', 239_000, 'Hurry! 03:59', '#A16207', 'warning'],
    ['1:00 left', 60_000, 'Hurry! 01:00', '#A16207', 'warning'],
    ['0:59 left', 59_000, 'Expiring soon! 00:59', '#DC2626', 'critical'],
    ['125 minutes left', 125 * 60_000, 'Items reserved: 125:00', '#15803D', 'safe'],
    ['999 ms left', 999, 'Expiring soon! 00:00', '#DC2626', 'critical'],
    ['already past', -5_000, 'Expiring soon! 00:00', '#DC2626', 'critical'],
  ])('%s', (_name, remaining, text, backgroundColor, urgencyLevel) => {
    const state = computeCountdownState(left(remaining), NOW);
    expect(state.urgencyLevel).toBe(urgencyLevel);
    expect(countdownBannerAppearance(state)).toEqual({ text, backgroundColor });
  });

  // Expiry is judged on raw milliseconds, not on the text: at 999 ms the strip already reads
  // 00:00, yet the timer must run on to reach the expired state.
  it.each([
    ['999 ms left is not yet expired', 999, false, true],
    ['exactly at the expiry it is expired', 0, true, false],
    ['past the expiry it is expired', -1, true, false],
  ])('%s', (_name, remaining, isExpired, running) => {
    const expiry = left(remaining);
    const state = computeCountdownState(expiry, NOW);
    expect(state.isExpired).toBe(isExpired);
    expect(countdownKeepsRunning(state, expiry)).toBe(running);
  });

  it('splits the time left into whole minutes and seconds', () => {
    expect(computeCountdownState(left(3 * 60_000 + 7_500), NOW)).toEqual({
      minutesLeft: 3,
      secondsLeft: 7,
      isExpired: false,
      formattedTime: '03:07',
      urgencyLevel: 'warning',
    });
  });

  // The initial state has isExpired false, so the timer decision has to look at the date itself as
  // well.
  it.each([
    ['no date', null],
    ['an invalid date', new Date('not a date')],
  ])('%s shows the initial state and runs no timer', (_name, expiry) => {
    const state = computeCountdownState(expiry, NOW);
    expect(state).toEqual(getInitialState());
    expect(countdownBannerAppearance(state)).toEqual({
      text: 'Expiring soon! 00:00',
      backgroundColor: '#DC2626',
    });
    expect(countdownKeepsRunning(state, expiry)).toBe(false);
  });

  it.each([
    ['2025-01-01T10:15:00.000Z', Date.UTC(2025, 0, 1, 10, 15)],
    [Date.UTC(2025, 0, 1), Date.UTC(2025, 0, 1)],
    ['garbage', null],
    ['', null],
    [undefined, null],
  ])('reads the expiry %p', (value, millis) => {
    expect(parseReservationExpiry(value)?.getTime() ?? null).toBe(millis);
  });
});

describe('the step indicator', () => {
  it('at step 3: steps 1 to 3 teal, step 4 grey, only Review highlighted', () => {
    const colors = [1, 2, 3, 4].map((step) => checkoutStepColors(checkoutStepState(step, 3)));
    expect(colors.map((c) => c.badge)).toEqual(['#007D7F', '#007D7F', '#007D7F', '#CCC']);
    expect(colors.map((c) => c.label)).toEqual(['#767676', '#767676', '#007D7F', '#767676']);
  });
});
