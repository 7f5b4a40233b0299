/*
 * Runs the toast queue on fake timers against a mocked toast kit and checks which titles reach it
 * and when. The queue lives in module variables that the tests share, so each test starts by
 * clearing it.
 */
import { hideToast, showToast, TOAST_MIN_SHOWN_MS } from './toast';
import { toastKit } from './toastKit';

// The toast library as the toasts reach it.
jest.mock('./toastKit', () => {
  // The kit is made once, outside the returned function, so the test and the toast code hold the
  // same mocks.
  const kit = { show: jest.fn(), hide: jest.fn() };
  return { toastKit: () => kit };
});
const Toast = toastKit();

const shownTitles = () => (Toast.show as jest.Mock).mock.calls.map((c) => (c[0] as { text1: string }).text1);

beforeEach(() => {
  // The fake clock also drives Date.now, by which the queue measures how long a toast has been up.
  jest.useFakeTimers();
  hideToast();
  (Toast.show as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('toasts in turn', () => {
  it('a toast raised while another has just appeared waits until the first has been seen', () => {
    showToast('error', 'Email Did Not Match', 'Use the address you signed up with.');
    showToast('success', 'Welcome!', 'You can complete your profile now or later.');
    expect(shownTitles()).toEqual(['Email Did Not Match']);

    jest.advanceTimersByTime(TOAST_MIN_SHOWN_MS - 1);
    expect(shownTitles()).toEqual(['Email Did Not Match']);
    jest.advanceTimersByTime(1);
    expect(shownTitles()).toEqual(['Email Did Not Match', 'Welcome!']);
  });

  it('three in a row come one after the other, each keeping its own options', () => {
    showToast('success', 'A');
    showToast('info', 'B', undefined, { visibilityTime: 6000 });
    showToast('error', 'C');
    jest.advanceTimersByTime(TOAST_MIN_SHOWN_MS);
    expect(shownTitles()).toEqual(['A', 'B']);
    expect((Toast.show as jest.Mock).mock.calls[1][0]).toMatchObject({ type: 'info', visibilityTime: 6000 });
    // B's turn is counted from its own appearance, so C comes at 3600 ms although B asked for
    // 6000.
    jest.advanceTimersByTime(TOAST_MIN_SHOWN_MS);
    expect(shownTitles()).toEqual(['A', 'B', 'C']);
  });

  // At 1800 ms the first toast is still up but has had its minimum; at 5000 its default 4000 has
  // run out. Nothing is waiting in either case, so the second is displayed directly.
  it.each([
    ['after the first has been up long enough', TOAST_MIN_SHOWN_MS],
    ['after the first has gone by itself', 5000],
  ])('shows a new toast at once %s', (_label, gap) => {
    showToast('success', 'First');
    jest.advanceTimersByTime(gap);
    showToast('info', 'Second');
    expect(shownTitles()).toEqual(['First', 'Second']);
  });

  it('hiding drops the toasts still waiting', () => {
    showToast('success', 'First');
    showToast('info', 'Never seen');
    hideToast();
    jest.advanceTimersByTime(10000);
    expect(shownTitles()).toEqual(['First']);
    expect(Toast.hide).toHaveBeenCalled();
  });
});
