/**
 * A live read (a query that calls back on every change) or a one-shot read, for the key it is
 * given: restarted when the key changes, stopped when the component goes, and any answer that
 * arrives for an earlier key or after the stop is dropped. A null key reads nothing. The read keeps
 * its last data on a failure and reports the failure in `error`; what to log or show is the
 * caller's (each screen has its own words).
 */
import { useEffect, useRef, useState } from 'react';

export type LiveSubscribe<K, T> = (
  key: K,
  next: (value: T) => void,
  fail: (err: unknown) => void,
) => () => void;

export interface LiveRead<T> {
  data: T | undefined;
  /** True until the first answer (or failure) for the current key. */
  loading: boolean;
  error: unknown;
}

export interface LiveReadOptions<K, T> {
  /**
   * Keep the last data while a new key loads (a refresh: the screen goes on showing what it had
   * until the new answer), instead of starting each key empty. A null key still clears it.
   */
  keepData?: boolean;
  /** How an answer is laid over the data already held (for a read that keeps some of it). */
  merge?: (held: T | undefined, answer: T) => T;
  /**
   * Told of every answer that is not dropped, in the same update as `data`: for a caller that
   * feeds the answer into state of its own (a store, a list engine) without a render in between,
   * with the key it answers for.
   */
  onData?: (data: T, key: K) => void;
  /**
   * An answer already at hand for a key (a shared read that is live before the screen mounts): the
   * read starts from it, not loading, and goes on with the answers that follow.
   */
  known?: (key: K) => T | undefined;
}

/** A one-shot read as a subscription: it answers once, and its stop only drops a late answer. */
export function onceRead<K, T>(read: (key: K) => Promise<T>): LiveSubscribe<K, T> {
  return (key, next, fail) => {
    read(key).then(next, fail);
    return () => {};
  };
}

type Held<K, T> = LiveRead<T> & { key: K | null };

export function useLiveRead<K extends string | number, T>(
  key: K | null,
  subscribe: LiveSubscribe<K, T>,
  options: LiveReadOptions<K, T> = {},
): LiveRead<T> {
  const keepData = options.keepData === true;
  const [state, setState] = useState<Held<K, T>>(
    () => knownOf(key, options.known) ?? startOf(undefined, key, false),
  );
  // What the state holds, for an answer to be laid over it; changed only together with the state.
  const held = useRef(state);
  // The subscribe function and the options are usually written inline; only the key restarts the read.
  const latest = useRef({ subscribe, options });
  latest.current = { subscribe, options };

  useEffect(() => {
    const put = (next: Held<K, T>) => {
      held.current = next;
      setState(next);
    };
    if (held.current.key !== key) {
      put(knownOf(key, latest.current.options.known) ?? startOf(held.current.data, key, keepData));
    }
    if (key === null) return undefined;
    let live = true;
    const stop = latest.current.subscribe(
      key,
      (answer) => {
        if (!live) return;
        const { merge, onData } = latest.current.options;
        const data = merge ? merge(held.current.data, answer) : answer;
        put({ key, data, loading: false, error: null });
        onData?.(data, key);
      },
      (error) => {
        if (live) put({ ...held.current, key, loading: false, error });
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [key, keepData]);

  // Until the effect has run for a new key, the old key's answer is not this key's (unless kept).
  const shown =
    state.key === key ? state : (knownOf(key, options.known) ?? startOf(state.data, key, keepData));
  return { data: shown.data, loading: shown.loading, error: shown.error };
}

function knownOf<K, T>(key: K | null, known: ((key: K) => T | undefined) | undefined): Held<K, T> | null {
  if (key === null || !known) return null;
  const data = known(key);
  return data === undefined ? null : { key, data, loading: false, error: null };
}

function startOf<K, T>(heldData: T | undefined, key: K | null, keepData: boolean): Held<K, T> {
  return { key, data: keepData && key !== null ? heldData : undefined, loading: key !== null, error: null };
}

/**
 * What a query hook hands a screen: one of four states, each drawn in the screen's own words.
 * - loading: nothing to show yet;
 * - empty: the read answered that there is nothing (no such record, an empty list, or no key to
 *   read by);
 * - failed: the read failed before it had anything to show;
 * - ready: `data` is there (also after a later failure, which keeps it and reports `error`).
 */
export type QueryStatus = 'loading' | 'empty' | 'failed' | 'ready';

export interface Query<T> {
  status: QueryStatus;
  /** Set exactly when `status` is "ready". */
  data: T | undefined;
  error: unknown;
}

/** A live read as a query: a null answer, or one `isEmpty` calls empty, is the empty state. */
export function queryOf<T>(read: LiveRead<T | null>, isEmpty: (data: T) => boolean = () => false): Query<T> {
  const { data, loading, error } = read;
  if (data !== undefined && data !== null && !isEmpty(data)) return { status: 'ready', data, error };
  if (loading) return { status: 'loading', data: undefined, error: null };
  if (error !== null && error !== undefined && data === undefined) {
    return { status: 'failed', data: undefined, error };
  }
  return { status: 'empty', data: undefined, error };
}
