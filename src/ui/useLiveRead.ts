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

export interface LiveReadOptions<K, T> {
  /**
   * Told every answer for the current key the moment it arrives, before it is kept: for a caller
   * that hands answers on to something outside React (a late answer is dropped here too).
   */
  onData?: (value: T, key: K) => void;
}

export interface LiveRead<T> {
  data: T | undefined;
  /** True until the first answer (or failure) for the current key. */
  loading: boolean;
  error: unknown;
}

/** A one-shot read as a subscription: it answers once, and its stop only drops a late answer. */
export function onceRead<K, T>(read: (key: K) => Promise<T>): LiveSubscribe<K, T> {
  return (key, next, fail) => {
    read(key).then(next, fail);
    return () => {};
  };
}

export function useLiveRead<K extends string | number, T>(
  key: K | null,
  subscribe: LiveSubscribe<K, T>,
  options: LiveReadOptions<K, T> = {},
): LiveRead<T> {
  const [state, setState] = useState<LiveRead<T> & { key: K | null }>(() => ({
    key,
    data: undefined,
    loading: key !== null,
    error: null,
  }));
  // The subscribe function is usually written inline; only the key restarts the read.
  const latest = useRef(subscribe);
  latest.current = subscribe;
  const onData = useRef(options.onData);
  onData.current = options.onData;

  useEffect(() => {
    setState((s) => (s.key === key ? s : { key, data: undefined, loading: key !== null, error: null }));
    if (key === null) return undefined;
    let live = true;
    const stop = latest.current(
      key,
      (data) => {
        if (!live) return;
        onData.current?.(data, key);
        setState({ key, data, loading: false, error: null });
      },
      (error) => {
        if (live) setState((s) => ({ ...s, key, loading: false, error }));
      },
    );
    return () => {
      live = false;
      stop();
    };
  }, [key]);

  // Until the effect has run for a new key, the old key's answer is not this key's.
  if (state.key !== key) return { data: undefined, loading: key !== null, error: null };
  return { data: state.data, loading: state.loading, error: state.error };
}
