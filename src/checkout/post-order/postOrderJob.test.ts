/*
 * Checks the pure rules of the post-order job: when a step is due, how long a failed one pauses,
 * and what giving up or finishing does to the job. Time is passed in as a number, so no clock or
 * backend is involved.
 */
import {
  afterStepDone,
  afterStepFailure,
  POST_ORDER_MAX_ATTEMPTS,
  POST_ORDER_RETRY_BASE_MS,
  POST_ORDER_RETRY_MAX_MS,
  remainingPostOrderSteps,
  retryPauseMs,
  stepIsDue,
  type PostOrderJob,
  type PostOrderStep,
} from './postOrderJob';

/**
 * Holds just the progress fields, which are what the tested functions read; the cast hides the
 * missing order data.
 */
const job = (fields: Partial<PostOrderJob> = {}) =>
  ({ done: [], gaveUp: [], attempts: {}, retryAt: {}, ...fields }) as unknown as PostOrderJob;

describe('which post-order step may run', () => {
  it.each<[string, Partial<PostOrderJob>, PostOrderStep, boolean]>([
    ['the lines, first', {}, 'lines', true],
    ['the invoice before the lines', {}, 'invoice', false],
    ['the invoice after the lines', { done: ['lines'] }, 'invoice', true],
    ['the ledger while the invoice failed', { done: ['lines'], retryAt: { invoice: 0 } }, 'ledger', false],
    ['the e-mail once the invoice is done', { done: ['lines', 'invoice'] }, 'email', true],
    ['the notice, needing nothing', {}, 'notice', true],
    ['a step whose pause is not over', { retryAt: { notice: 1001 } }, 'notice', false],
    ['a step whose pause is over', { retryAt: { notice: 1000 } }, 'notice', true],
    ['a step done', { done: ['notice'] }, 'notice', false],
    ['a step given up', { gaveUp: ['notice'] }, 'notice', false],
  ])('%s', (_name, fields, step, due) => {
    expect(stepIsDue(job(fields), step, 1000)).toBe(due);
  });

  // Four failures give 60,000 × 2² = 240,000 ms. Thirty would give 60,000 × 2²⁸, far above the
  // six-hour cap, so the cap is returned.
  it.each([
    [1, 0],
    [2, POST_ORDER_RETRY_BASE_MS],
    [3, 2 * POST_ORDER_RETRY_BASE_MS],
    [4, 4 * POST_ORDER_RETRY_BASE_MS],
    [30, POST_ORDER_RETRY_MAX_MS],
  ])('after %i failed tries the next waits %i ms', (attempts, pause) => {
    expect(retryPauseMs(attempts)).toBe(pause);
  });
});

describe('a failed post-order step', () => {
  it('is tried again after its pause, then given up with every step that needs it', () => {
    let current = job({ done: ['lines'] });
    // Makes five failures, one below the limit of six, feeding each returned job into the next
    // call because the input job is not changed.
    for (let i = 1; i < POST_ORDER_MAX_ATTEMPTS; i += 1) {
      const failed = afterStepFailure(current, 'invoice', 5000);
      expect(failed.gaveUp).toEqual([]);
      current = failed.job;
      expect(current.retryAt.invoice).toBe(5000 + retryPauseMs(i));
    }
    const last = afterStepFailure(current, 'invoice', 5000);
    expect(last.gaveUp.sort()).toEqual(['email', 'invoice', 'ledger']);
    // The shipment survives because it needs the lines, which are done, and not the invoice.
    expect(remainingPostOrderSteps(last.job)).toEqual(['shipment', 'notice']);
  });

  it('done at last, keeps no pause', () => {
    const failed = afterStepFailure(job(), 'notice', 0).job;
    expect(afterStepDone(failed, 'notice')).toMatchObject({ done: ['notice'], retryAt: {} });
  });
});
