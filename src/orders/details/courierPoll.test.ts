import { createTestBackend, signInTestUser } from '../../../local-backend/testing';
import {
  COURIER_TIMEOUT_MS,
  reconcileDelhiveryTrackingForOrder,
  trackDelhiveryShipment,
} from '../../courier/courierApi';
import { COURIER_POLL_MS, startCourierPoll } from './courierPoll';

/**
 * The smallest courier reply these tests need: one shipment with a status, which the parser turns
 * into primaryStatus, and no scans.
 */
const payload = (status: string) => ({
  ShipmentData: [{ Shipment: { Status: { Status: status }, Scans: [] } }],
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the courier poll', () => {
  // The fake timers must be in place before a poll starts, or its setInterval would run on the
  // real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reconciles at once and every 90 000 ms, tracking the waybill when the reconcile brings no data', async () => {
    const reconcile = jest.fn(async () => ({ success: true as const, data: null }));
    const track = jest.fn(async () => ({ success: true as const, data: payload('In Transit') }));
    const apply = jest.fn();
    const stop = startCourierPoll({ orderDocId: 'o1', waybill: () => ' W1 ', reconcile, track, apply });
    // Advancing by zero reaches no tick but lets the awaited replies settle, so the first run gets
    // as far as apply.
    await jest.advanceTimersByTimeAsync(0);
    expect(reconcile).toHaveBeenCalledTimes(1);
    // The blanks around the waybill are trimmed before it is sent.
    expect(track).toHaveBeenCalledWith('W1');
    expect(apply).toHaveBeenLastCalledWith(expect.objectContaining({ primaryStatus: 'In Transit' }));
    // At 89 999 ms the second run has not started; the one millisecond added next brings the tick
    // at 90 000.
    await jest.advanceTimersByTimeAsync(COURIER_POLL_MS - 1);
    expect(reconcile).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reconcile).toHaveBeenCalledTimes(2);
    stop();
    await jest.advanceTimersByTimeAsync(COURIER_POLL_MS * 3);
    expect(reconcile).toHaveBeenCalledTimes(2);
  });

  it('uses reconcile data without tracking, and does nothing more without a waybill', async () => {
    const track = jest.fn(async () => ({ success: true as const, data: payload('x') }));
    const apply = jest.fn();
    const stopA = startCourierPoll({
      orderDocId: 'o1',
      waybill: () => 'W1',
      reconcile: async () => ({ success: true, data: payload('Delivered') }),
      track,
      apply,
    });
    await jest.advanceTimersByTimeAsync(0);
    // Reconcile brought data, so the run ended before it reached the tracking call.
    expect(track).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ primaryStatus: 'Delivered' }));
    stopA();
    const stopB = startCourierPoll({
      orderDocId: 'o1',
      waybill: () => '',
      reconcile: async () => ({ success: false, error: 'Network error' }),
      track,
      apply,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(track).not.toHaveBeenCalled();
    // The one call is from the first poll: the failed reconcile of the second applied nothing.
    expect(apply).toHaveBeenCalledTimes(1);
    stopB();
  });

  it('never overlaps runs and drops a reply that arrives after the poll stopped', async () => {
    const slow = deferred<{ success: true; data: unknown }>();
    const reconcile = jest.fn(() => slow.promise);
    const apply = jest.fn();
    const stop = startCourierPoll({
      orderDocId: 'o1',
      waybill: () => '',
      reconcile,
      track: jest.fn(),
      apply,
    });
    // The ticks at 90 000 and 180 000 ms find the first run still waiting on its reply and are
    // skipped.
    await jest.advanceTimersByTimeAsync(COURIER_POLL_MS * 2);
    expect(reconcile).toHaveBeenCalledTimes(1);
    stop();
    // The waiting run resumes here, sees that the poll was stopped and returns before apply.
    slow.resolve({ success: true, data: payload('Out for delivery') });
    await jest.advanceTimersByTimeAsync(0);
    expect(apply).not.toHaveBeenCalled();
  });

  it('gives up a courier request that never answers, so the next tick asks again', async () => {
    const backend = await createTestBackend();
    await signInTestUser(backend);
    let asked = 0;
    backend.routes.set('POST /delhivery/reconcile-order-tracking', () => {
      asked += 1;
      // This promise never settles, so only the request's own time-out can end the run.
      return new Promise(() => undefined);
    });
    const apply = jest.fn();
    const stop = startCourierPoll({
      orderDocId: 'o1',
      waybill: () => '',
      reconcile: reconcileDelhiveryTrackingForOrder,
      track: trackDelhiveryShipment,
      apply,
    });
    // The first run is given up after the time-out; the tick after it is not skipped.
    await jest.advanceTimersByTimeAsync(COURIER_TIMEOUT_MS);
    // The clock already stands at the time-out, so this step brings it to one millisecond before
    // the next tick.
    await jest.advanceTimersByTimeAsync(COURIER_POLL_MS - COURIER_TIMEOUT_MS - 1);
    expect(asked).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(asked).toBe(2);
    expect(apply).not.toHaveBeenCalled();
    stop();
  });
});
