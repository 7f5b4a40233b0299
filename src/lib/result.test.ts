/*
 * Pins down how thrown values of many shapes become a `Problem` with a kind, and how that problem
 * then travels as a reply record or a rejection value. The fallback text runs through all of it:
 * it stands in wherever a problem has no text of its own.
 */
import { ApiError, INVALID_RESPONSE_FORMAT, REQUEST_TIMEOUT } from '../platform/http/apiClient';
import {
  fail,
  ok,
  problemOf,
  problemText,
  rejectionOf,
  replyOf,
  resultOfReply,
  type Problem,
} from './result';

describe('problemOf', () => {
  // Several rows differ only in what decides the kind: a 404 status gives `not-found`, while a 409
  // with its own code gives `refused`. The invalid reply is expected without the code and status
  // 200 its error carried, and the cancelled pick without its message `x`. `toEqual` treats a key
  // set to undefined like a missing one.
  it.each<[string, unknown, Problem]>([
    [
      'no connection',
      new ApiError('Network error', 'NETWORK_ERROR', null, null),
      { kind: 'network', message: 'Network error', code: 'NETWORK_ERROR' },
    ],
    [
      'a time-out',
      new ApiError('Timed out', REQUEST_TIMEOUT, null, null),
      { kind: 'timeout', message: 'Timed out', code: REQUEST_TIMEOUT },
    ],
    [
      'a reply that is not the promised one',
      new ApiError('Bad reply', INVALID_RESPONSE_FORMAT, 200, null),
      { kind: 'invalid-reply', message: 'Bad reply' },
    ],
    [
      'the server saying no, with its text and code',
      new ApiError('Out of stock', 'OUT_OF_STOCK', 409, { success: false }),
      { kind: 'refused', message: 'Out of stock', code: 'OUT_OF_STOCK', status: 409 },
    ],
    [
      'a 404',
      new ApiError('Missing', null, 404, null),
      { kind: 'not-found', message: 'Missing', status: 404 },
    ],
    [
      'a database not-found',
      { code: 'not-found', message: 'No document' },
      { kind: 'not-found', message: 'No document', code: 'not-found' },
    ],
    ['a cancelled pick', { code: 'storage/canceled', message: 'x' }, { kind: 'cancelled' }],
    ['a store rejection value', { error: 'Could not save' }, { kind: 'failed', message: 'Could not save' }],
    [
      'a coded failure of no known kind',
      { code: 'permission-denied', message: 'No' },
      { kind: 'failed', message: 'No', code: 'permission-denied' },
    ],
    ['a thrown text', 'boom', { kind: 'failed', message: 'boom' }],
    ['nothing at all, with the fallback', undefined, { kind: 'failed', message: 'Try again' }],
    ['an error with no message, with the fallback', new Error(''), { kind: 'failed', message: 'Try again' }],
  ])('%s', (_case, thrown, expected) => {
    // Every row gets the same fallback, so `Try again` must appear only in the rows whose thrown
    // value has no text.
    expect(problemOf(thrown, 'Try again')).toEqual(expected);
  });

  it('gives a cancelled call no text but the fallback', () => {
    expect(problemText({ kind: 'cancelled' }, 'Stopped')).toBe('Stopped');
    // An empty message counts as no text, just like a cancelled problem that has no message field.
    expect(problemText({ kind: 'network', message: '' }, 'Offline')).toBe('Offline');
  });
});

describe('the reply record and the rejection', () => {
  // The empty message forces the fallback into the reply's `error`, which lets the next test tell
  // that text apart from the problem itself.
  const refused: Problem = { kind: 'refused', message: '', status: 400 };

  it('carries a problem through the reply record and back, with its text or the fallback', () => {
    expect(replyOf(ok({ id: 'x' }))).toEqual({ success: true, id: 'x' });
    const failed = replyOf(fail(refused), 'Could not');
    expect(failed).toEqual({ success: false, error: 'Could not', problem: refused });
    // The way back restores the original problem, so its message is still empty and `Could not` is
    // not written into it.
    expect(resultOfReply(failed)).toEqual({ ok: false, error: refused });
    // A success does not come back unchanged: the data is the whole reply record, `success: true`
    // included.
    expect(resultOfReply(replyOf(ok({ id: 'x' })))).toEqual({ ok: true, data: { success: true, id: 'x' } });
  });

  it('rejects with the problem, its text as `error` and what the caller needs beside it', () => {
    // The extra fields lie flat beside the problem's own, and `error` repeats the message.
    expect(rejectionOf({ kind: 'network', message: 'Offline' }, 'Failed', { productId: 'p1' })).toEqual({
      kind: 'network',
      message: 'Offline',
      error: 'Offline',
      productId: 'p1',
    });
    expect(rejectionOf({ kind: 'cancelled' }, 'Stopped').error).toBe('Stopped');
  });
});
