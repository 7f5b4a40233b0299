/*
 * Checks which routes remain after a placed order opens its confirmation and then the order placed
 * screen. A small in-memory stack applies each reset it receives, so the cases compare the
 * resulting route names, on a native platform and in the browser, where the change takes two
 * steps.
 */
import { Platform } from 'react-native';

import {
  enterOrderConfirmation,
  HISTORY_SETTLE_MS,
  showOrderPlaced,
  type RootNavigation,
} from './orderPlacedNavigation';

type Route = { name: string; key?: string; params?: object };

/** A root stack that applies the resets it is sent. */
function stackOf(names: string[]) {
  // Replaced by each dispatch, so the delayed second browser step reads the stack that the first
  // one left.
  let state = {
    key: 'root',
    index: names.length - 1,
    routes: names.map((name) => ({ name, key: `${name}-k` })),
  };
  const sent: { target?: string; routes: string[] }[] = [];
  const navigation: RootNavigation = {
    getState: () => state,
    dispatch: (action) => {
      const { payload, target } = action as { payload: { routes: Route[]; index: number }; target?: string };
      sent.push({ target, routes: payload.routes.map((r) => r.name) });
      // `...r` comes after the default key, so a route that already has a key keeps it.
      state = {
        ...state,
        index: payload.index,
        routes: payload.routes.map((r) => ({ key: `${r.name}-k`, ...r })),
      };
    },
  };
  // Functions, because a captured array would go stale after the next reset.
  return { navigation, sent, names: () => state.routes.map((r) => r.name), main: () => state.routes[0] };
}

const PARAMS = { orderDocId: 'o1', orderId: 'OV000001' };
const CHECKOUT = ['Main', 'ProductDetail', 'AddressList', 'Review', 'Payment'];

// Keeps the browser case's fake timers and `web` platform from leaking into the next case.
afterEach(() => {
  jest.useRealTimers();
  jest.replaceProperty(Platform, 'OS', 'ios');
});

describe('the way to the order placed screen', () => {
  it('leaves only Main under the confirmation, keeping Main as it stood', () => {
    const stack = stackOf(CHECKOUT);
    enterOrderConfirmation(stack.navigation, PARAMS);
    expect(stack.names()).toEqual(['Main', 'ConfirmScreen']);
    expect(stack.main().key).toBe('Main-k');
    expect(stack.sent.every((s) => s.target === 'root')).toBe(true);
    showOrderPlaced(stack.navigation, PARAMS);
    expect(stack.names()).toEqual(['Main', 'OrderPlaced']);
  });

  it('in the browser goes back to Main first, so the confirmation is a new history entry', () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const stack = stackOf(CHECKOUT);
    enterOrderConfirmation(stack.navigation, PARAMS);
    expect(stack.names()).toEqual(['Main']);
    // With a gap of 50 ms, nothing may open at 49; the one further millisecond fires the timer.
    jest.advanceTimersByTime(HISTORY_SETTLE_MS - 1);
    expect(stack.names()).toEqual(['Main']);
    jest.advanceTimersByTime(1);
    expect(stack.names()).toEqual(['Main', 'ConfirmScreen']);
  });

  it('puts a new Main under it when there was none', () => {
    // Without a `Main` to keep, one is created on Home, and `Payment` is dropped.
    const stack = stackOf(['Payment']);
    enterOrderConfirmation(stack.navigation, PARAMS);
    expect(stack.names()).toEqual(['Main', 'ConfirmScreen']);
  });
});
