/**
 * The review step's reads, each feeding the machine: stock limits and tax rates per line set,
 * the customer behind the profile gate, and the shipping estimate.
 */
import { useEffect, useRef, useState, type Dispatch } from 'react';

import type { AuthUser } from '../../platform/auth/types';
import {
  fetchLineStockAndRates,
  fetchReviewCustomer,
  fetchShippingEstimate,
  profileGateAnswer,
} from './reviewFlow';
import type { ReviewEvent, ReviewLine } from './reviewMachine';
import { reviewShippingEstimateQuery } from './reviewRules';

/** A passing failure of a line's stock read is tried again after this long, a few times. */
export const STOCK_RETRY_MS = 3000;
export const STOCK_RETRY_LIMIT = 3;

/**
 * Stock limits and tax rates: read again on every change of the lines. A line whose read fails
 * keeps its last known figures and is read again shortly, instead of showing "Out of Stock".
 */
export function useLineStockReads(lines: ReviewLine[], dispatch: Dispatch<ReviewEvent>) {
  const [stockRound, setStockRound] = useState(0);
  const retries = useRef<{ lines: readonly ReviewLine[] | null; count: number }>({ lines: null, count: 0 });
  useEffect(() => {
    if (retries.current.lines !== lines) retries.current = { lines, count: 0 };
    if (lines.length === 0) {
      dispatch({ type: 'stockLoading', loading: false });
      return undefined;
    }
    dispatch({ type: 'stockLoading', loading: true });
    let retry: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    void fetchLineStockAndRates(lines).then((read) => {
      // Reads are not cancelled: the one that finishes last sets the maps.
      dispatch({ type: 'stockRead', ...read });
      if (live && read.failedLineIds.length > 0 && retries.current.count < STOCK_RETRY_LIMIT) {
        retries.current.count++;
        retry = setTimeout(() => setStockRound((n) => n + 1), STOCK_RETRY_MS);
      }
    });
    return () => {
      live = false;
      if (retry) clearTimeout(retry);
    };
  }, [dispatch, lines, stockRound]);
}

/** Profile gate and customer lookup, once per login shown. */
export function useReviewCustomer(login: AuthUser | null, dispatch: Dispatch<ReviewEvent>) {
  const uid = login?.uid ?? null;
  const loginRef = useRef(login);
  loginRef.current = login;
  useEffect(() => {
    const shown = loginRef.current;
    if (!uid || !shown) {
      dispatch({ type: 'signedOut' });
      return undefined;
    }
    let live = true;
    void fetchReviewCustomer(uid).then((found) => {
      if (!live) return;
      dispatch({
        type: 'customerRead',
        gate: profileGateAnswer(shown, found),
        found: found === null || found === 'failed' ? null : found,
        loginPhone: shown.phoneNumber,
      });
    });
    return () => {
      live = false;
    };
  }, [dispatch, uid]);
}

/** Shipping estimate; an answer for inputs that have changed since is dropped. */
export function useShippingEstimate(lines: ReviewLine[], pincode: string, dispatch: Dispatch<ReviewEvent>) {
  useEffect(() => {
    const query = reviewShippingEstimateQuery(lines, pincode);
    if (!query) {
      dispatch({ type: 'estimateCleared' });
      return undefined;
    }
    let live = true;
    dispatch({ type: 'estimateStarted' });
    void fetchShippingEstimate(query).then((amount) => {
      if (live) dispatch({ type: 'estimateAnswered', amount });
    });
    return () => {
      live = false;
    };
  }, [dispatch, lines, pincode]);
}
