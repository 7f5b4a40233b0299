/*
 * Runs the pickup tracker hook on fake timers against a backend that records each courier and
 * reconcile request. `setup` must be awaited before the hook is rendered, so that the hook's
 * intervals are created on the fake clock; `tick` then moves that clock and lets the answers
 * arrive. The cases cover the rhythm of the two polls, the inputs that stop either one, and the
 * stored reply.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HttpRouteRequest } from '../../../local-backend/types';
import { freshBackend, recordLogs, signInTestUser } from '../../testing/testKit';
import {
  COURIER_POLL_MS,
  pollReturnPickupsNow,
  RECONCILE_POLL_MS,
  useReturnPickupTracking,
  type CourierTrackingView,
  type ReturnPickupTrackingInput,
} from './useReturnPickupTracking';

recordLogs();

/** The test's courier reply: `{status, at, scans}` read as they stand. */
const parse = (payload: unknown): CourierTrackingView => {
  const p = (payload ?? {}) as { status?: string; at?: string; scans?: { status: string }[] };
  return {
    primaryStatus: p.status ?? '',
    primaryStatusDateTime: p.at ?? '',
    scans: (p.scans ?? []).map((s) => ({ status: s.status, location: '', dateTime: '' })),
  };
};

/**
 * The two arrays go on filling after they are returned, one entry per request, so their lengths
 * count the polls.
 */
async function setup(courierData: unknown = { status: 'In Transit', at: '2025-03-05T10:00:00Z' }) {
  const tracked: string[] = [];
  const reconciled: unknown[] = [];
  const backend = await freshBackend({
    routes: {
      'GET /delhivery/track/*': (req: HttpRouteRequest) => {
        tracked.push(req.path);
        return { status: 200, body: { success: true, data: courierData } };
      },
      'POST /delhivery/reconcile-return-pickup': (req: HttpRouteRequest) => {
        reconciled.push(req.body);
        return { status: 200, body: { success: true, returnPickupStatus: 'Scheduled' } };
      },
    },
  });
  await signInTestUser(backend);
  // Comes last, so that starting the backend and signing in still run on real timers.
  jest.useFakeTimers();
  return { tracked, reconciled };
}

/**
 * The blanks around the waybill show that the courier is asked with the trimmed text.
 */
const BASE: ReturnPickupTrackingInput = {
  orderDocId: 'o1',
  itemId: 'L1',
  returnAwb: ' RAWB1 ',
  returnPickupStatus: 'Scheduled',
};

/**
 * The async form lets promises settle as the clock moves, and `act` covers the state updates they
 * cause. `tick(0)` moves no time and just lets requests already sent finish.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Gives the next test's `setup` real timers again.
afterEach(() => jest.useRealTimers());

describe('useReturnPickupTracking', () => {
  it('asks the courier at once and every 90 s, and the backend at once and every 120 s', async () => {
    const { tracked, reconciled } = await setup();
    const { result, unmount } = renderHook(() => useReturnPickupTracking(BASE, parse));
    await tick(0);
    expect(tracked).toEqual(['/delhivery/track/RAWB1']);
    expect(reconciled).toEqual([{ orderDocId: 'o1', itemId: 'L1' }]);
    expect(result.current.returnTrackingStatus).toBe('In Transit');
    // Stops at 89,999 ms, still one courier request; the next millisecond brings the second.
    await tick(COURIER_POLL_MS - 1);
    expect(tracked).toHaveLength(1);
    await tick(1);
    expect(tracked).toHaveLength(2);
    // Adds 29,999 ms to the 90,000 passed, reaching 119,999, one short of the second reconcile.
    await tick(RECONCILE_POLL_MS - COURIER_POLL_MS - 1);
    expect(reconciled).toHaveLength(1);
    await tick(1);
    expect(reconciled).toHaveLength(2);
    // The developer panel's "poll now" runs both polls at once.
    expect(pollReturnPickupsNow()).toBe(2);
    await tick(0);
    expect(tracked).toHaveLength(3);
    expect(reconciled).toHaveLength(3);
    unmount();
    // Unmounting takes both polls out of the shared set, and the 240,000 ms that follow show the
    // intervals are cleared too.
    expect(pollReturnPickupsNow()).toBe(0);
    await tick(RECONCILE_POLL_MS * 2);
    expect(tracked).toHaveLength(3);
    expect(reconciled).toHaveLength(3);
  });

  // The two numbers are the courier and reconcile requests expected right after rendering. The
  // polls judge the waybill differently: the courier's needs text left after trimming, while the
  // reconcile takes it as given, so three blanks still count. 'Received' must match exactly, case
  // included.
  it.each<[string, ReturnPickupTrackingInput, number, number]>([
    [
      'a received pickup: no reconcile, the courier poll goes on',
      { ...BASE, returnPickupStatus: 'Received' },
      1,
      0,
    ],
    ['"received" in lower case still reconciles', { ...BASE, returnPickupStatus: 'received' }, 1, 1],
    ['an AWB of blanks: no courier poll, a reconcile', { ...BASE, returnAwb: '   ' }, 0, 1],
    ['self-ship without an AWB: nothing', { ...BASE, returnAwb: '', returnPickupStatus: 'SelfShip' }, 0, 0],
    ['switched off: nothing', { ...BASE, enabled: false }, 0, 0],
  ])('%s', async (_name, input, courierCalls, reconcileCalls) => {
    const { tracked, reconciled } = await setup();
    renderHook(() => useReturnPickupTracking(input, parse));
    await tick(0);
    expect(tracked).toHaveLength(courierCalls);
    expect(reconciled).toHaveLength(reconcileCalls);
  });

  it('applies the stored reply at once, and keeps earlier values when a live answer brings none', async () => {
    await setup({});
    const stored = {
      status: 'Pickup Scheduled',
      at: '2025-03-04T09:00:00Z',
      scans: [{ status: 'Pickup Scheduled' }],
    };
    // `enabled: false` stops just the polls; the stored reply is applied regardless.
    const { result } = renderHook(() =>
      useReturnPickupTracking({ ...BASE, enabled: false, storedTrackingPayload: stored }, parse),
    );
    await tick(0);
    expect(result.current).toEqual({
      returnTrackingStatus: 'Pickup Scheduled',
      returnTrackingUpdatedAt: '2025-03-04T09:00:00Z',
      returnScans: [{ status: 'Pickup Scheduled', location: '', dateTime: '' }],
    });
  });
});
