/*
 * Checks the live read hook and its mapping to a query state, driving both without a real data
 * source. A hand-operated source stores the callbacks the hook passes in, so a test decides when
 * an answer or failure arrives and for which key, including after that key was stopped. Tests then
 * change the key or unmount and compare what the hook returns, or what its callbacks recorded. The
 * one-shot case swaps that source for promises settled by the test, and the last table feeds plain
 * read results to the query mapping without rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  onceRead,
  queryOf,
  useLiveRead,
  type LiveRead,
  type LiveSubscribe,
  type QueryStatus,
} from './useLiveRead';

/** A live source whose answers the test sends by hand, per key. */
function manualSource() {
  // Stopping a read leaves its entry here, so a test can still call the callbacks of an earlier
  // key and prove the hook itself drops them. Subscribing again under the same key replaces the
  // entry.
  const open = new Map<string, { next: (v: string) => void; fail: (e: unknown) => void }>();
  const stopped: string[] = [];
  const subscribe: LiveSubscribe<string, string> = (key, next, fail) => {
    open.set(key, { next, fail });
    // The stop function only records its key. Nothing on this side blocks later answers, so any
    // dropping the tests see comes from the hook.
    return () => stopped.push(key);
  };
  return { subscribe, open, stopped };
}

describe('useLiveRead', () => {
  it('follows the live answers of its key and keeps the last data on a failure', () => {
    const source = manualSource();
    const { result } = renderHook(() => useLiveRead('u1', source.subscribe));
    expect(result.current).toEqual({ data: undefined, loading: true, error: null });
    act(() => source.open.get('u1')!.next('first'));
    act(() => source.open.get('u1')!.next('second'));
    expect(result.current).toEqual({ data: 'second', loading: false, error: null });
    const failure = new Error('permission-denied');
    // The failure replaces only `error` and `loading`; `second` stays because the hook spreads
    // what it holds before setting them.
    act(() => source.open.get('u1')!.fail(failure));
    expect(result.current).toEqual({ data: 'second', loading: false, error: failure });
  });

  it('starts from an answer already at hand for its key, then follows the live answers', () => {
    const source = manualSource();
    // Knows `u1` only. The first render therefore has `held` with `loading` false before any
    // answer, while the move to `u2` finds nothing known and falls back to an empty, loading
    // start.
    const known = (key: string) => (key === 'u1' ? 'held' : undefined);
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useLiveRead(key, source.subscribe, { known }),
      { initialProps: { key: 'u1' } },
    );
    expect(result.current).toEqual({ data: 'held', loading: false, error: null });
    act(() => source.open.get('u1')!.next('fresh'));
    expect(result.current.data).toBe('fresh');
    rerender({ key: 'u2' });
    expect(result.current).toEqual({ data: undefined, loading: true, error: null });
  });

  it('drops the answers of an earlier key and of a stopped read', () => {
    const source = manualSource();
    const { result, rerender, unmount } = renderHook(
      ({ key }: { key: string | null }) => useLiveRead(key, source.subscribe),
      {
        initialProps: { key: 'u1' },
      },
    );
    rerender({ key: 'u2' });
    // Changing the key runs the effect's cleanup for `u1` before `u2` is subscribed, so exactly
    // one stop is recorded here.
    expect(source.stopped).toEqual(['u1']);
    act(() => source.open.get('u1')!.next('late for u1'));
    expect(result.current).toEqual({ data: undefined, loading: true, error: null });
    act(() => source.open.get('u2')!.next('for u2'));
    expect(result.current.data).toBe('for u2');
    // A null key subscribes to nothing, so `loading` must be false: no answer will ever come to
    // end it. The data of `u2` is cleared as well.
    rerender({ key: null });
    expect(result.current).toEqual({ data: undefined, loading: false, error: null });
    unmount();
    expect(() => source.open.get('u2')!.next('after the end')).not.toThrow();
  });

  it("hands each answer of the current key to onData as it arrives, never an earlier key's", () => {
    const source = manualSource();
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ key }: { key: string }) =>
        useLiveRead(key, source.subscribe, { onData: (value, forKey) => seen.push(`${forKey}:${value}`) }),
      { initialProps: { key: 'u1' } },
    );
    act(() => source.open.get('u1')!.next('a'));
    rerender({ key: 'u2' });
    act(() => source.open.get('u1')!.next('late'));
    act(() => source.open.get('u2')!.next('b'));
    unmount();
    act(() => source.open.get('u2')!.next('after the end'));
    expect(seen).toEqual(['u1:a', 'u2:b']);
  });

  it('reads a one-shot source once per key and drops a late answer', async () => {
    // Holds each promise's resolver by key. The hook calls the read in its effect, so the resolver
    // is in place once the render has returned.
    const answers: Record<string, (v: string) => void> = {};
    const read = onceRead((key: string) => new Promise<string>((resolve) => (answers[key] = resolve)));
    const { result, rerender } = renderHook(({ key }: { key: string }) => useLiveRead(key, read), {
      initialProps: { key: 'p1' },
    });
    rerender({ key: 'p2' });
    // The async `act` lets the promise callbacks run before the expectation. Without the wait, the
    // check that `stale` was dropped could pass simply because it had not arrived yet.
    await act(async () => answers.p1('stale'));
    expect(result.current.data).toBeUndefined();
    await act(async () => answers.p2('fresh'));
    expect(result.current).toEqual({ data: 'fresh', loading: false, error: null });
  });

  describe('options', () => {
    // Both rows take the same steps and differ only in what shows while `u2` has no answer:
    // undefined by default, `for u1` with `keepData`. The late `u1` answer and the failure of `u2`
    // must leave that value alone.
    it.each([
      ['starts each key empty', {}, undefined],
      ['keeps the last data while a new key loads', { keepData: true }, 'for u1'],
    ])('%s', (_name, options, whileLoading) => {
      const source = manualSource();
      const { result, rerender } = renderHook(
        ({ key }: { key: string | null }) => useLiveRead(key, source.subscribe, options),
        { initialProps: { key: 'u1' } },
      );
      act(() => source.open.get('u1')!.next('for u1'));
      rerender({ key: 'u2' });
      expect(result.current).toEqual({ data: whileLoading, loading: true, error: null });
      act(() => source.open.get('u1')!.next('late for u1'));
      expect(result.current.data).toBe(whileLoading);
      act(() => source.open.get('u2')!.fail(new Error('offline')));
      expect(result.current).toMatchObject({ data: whileLoading, loading: false });
      // A good answer after a failure also resets `error` to null, so an old failure does not
      // linger beside fresh data.
      act(() => source.open.get('u2')!.next('for u2'));
      expect(result.current).toEqual({ data: 'for u2', loading: false, error: null });
      // Null clears the data even in the `keepData` row, since keeping applies only while another
      // key loads.
      rerender({ key: null });
      expect(result.current).toEqual({ data: undefined, loading: false, error: null });
    });

    it('lays each answer over the data held, across a kept refresh', () => {
      const source = manualSource();
      // An empty answer keeps what was held.
      const merge = (held: string | undefined, answer: string) => (answer === '' ? (held ?? '') : answer);
      const { result, rerender } = renderHook(
        ({ key }: { key: string }) => useLiveRead(key, source.subscribe, { keepData: true, merge }),
        { initialProps: { key: 'u1' } },
      );
      // Nothing is held at the first answer, so `merge` receives undefined and its fallback gives
      // the empty string.
      act(() => source.open.get('u1')!.next(''));
      expect(result.current.data).toBe('');
      act(() => source.open.get('u1')!.next('banners'));
      rerender({ key: 'u2' });
      // With `keepData` the held `banners` crosses over to `u2`, and the empty answer is laid over
      // it: `merge('banners', '')` gives `banners`. Without keeping, `merge` would get undefined
      // and the result would be empty.
      act(() => source.open.get('u2')!.next(''));
      expect(result.current).toEqual({ data: 'banners', loading: false, error: null });
    });

    it('tells onData of each answer kept and never of a dropped one', () => {
      const source = manualSource();
      const told: string[] = [];
      const { rerender, unmount } = renderHook(
        ({ key }: { key: string }) =>
          useLiveRead(key, source.subscribe, { onData: (data) => told.push(data) }),
        { initialProps: { key: 'u1' } },
      );
      act(() => source.open.get('u1')!.next('a'));
      rerender({ key: 'u2' });
      act(() => source.open.get('u1')!.next('late'));
      act(() => source.open.get('u2')!.fail(new Error('offline')));
      act(() => source.open.get('u2')!.next('b'));
      unmount();
      // No `act` is needed, because an answer dropped after unmount sets no state.
      source.open.get('u2')!.next('after the end');
      expect(told).toEqual(['a', 'b']);
    });
  });
});

describe('a read as a query', () => {
  const failure = new Error('offline');
  // The rows cover the order of checks in `queryOf`: usable data wins even beside an error, then
  // loading, then a failure with no data, and whatever remains is empty.
  it.each<[string, LiveRead<string[] | null>, QueryStatus, string[] | undefined]>([
    ['before the first answer', { data: undefined, loading: true, error: null }, 'loading', undefined],
    ['an answer', { data: ['a'], loading: false, error: null }, 'ready', ['a']],
    ['an empty answer', { data: [], loading: false, error: null }, 'empty', undefined],
    ['no such record', { data: null, loading: false, error: null }, 'empty', undefined],
    ['no key to read by', { data: undefined, loading: false, error: null }, 'empty', undefined],
    ['a failure before any answer', { data: undefined, loading: false, error: failure }, 'failed', undefined],
    [
      'a failure after an answer, which keeps it',
      { data: ['a'], loading: false, error: failure },
      'ready',
      ['a'],
    ],
  ])('%s', (_case, read, status, data) => {
    // The emptiness test reads `length` without a guard, which works because `queryOf` rules out
    // null and undefined before calling it.
    const query = queryOf(read, (list) => list.length === 0);
    expect(query.status).toBe(status);
    expect(query.data).toEqual(data);
  });
});
