/**
 * The post-order tasks still to run, kept in the device store so that tasks cut short by the app
 * closing are resumed at the next start. One entry holds every unfinished order's job.
 */
import { keyValueStore } from '../../platform';
import { errorDetail } from '../../platform/errors';
import { isRecord } from '../../model/readNumber';
import { logWarning } from '../../platform/log';
import { knownSteps, type PostOrderJob } from './postOrderJob';

export const POST_ORDER_QUEUE_KEY = 'post_order_tasks_queue';

/** A stored step-to-figure map; an entry that is not a number is dropped. */
const recordOr = (value: unknown): Record<string, number> =>
  isRecord(value)
    ? Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number'),
      )
    : {};

/** A stored job with its progress fields as this version keeps them (older jobs lack some). */
function readJob(job: PostOrderJob): PostOrderJob {
  return {
    ...job,
    done: knownSteps(job.done),
    gaveUp: knownSteps(job.gaveUp),
    attempts: recordOr(job.attempts),
    retryAt: recordOr(job.retryAt),
  };
}

function parseJobs(stored: string | null): PostOrderJob[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed)
      ? parsed
          .filter((job): job is PostOrderJob => isRecord(job) && typeof job.orderDocId === 'string')
          .map(readJob)
      : [];
  } catch {
    return [];
  }
}

export async function loadPostOrderJobs(): Promise<PostOrderJob[]> {
  try {
    return parseJobs(await keyValueStore.getItem(POST_ORDER_QUEUE_KEY));
  } catch (err) {
    logWarning('[postOrderQueue] read failed', errorDetail(err));
    return [];
  }
}

/** Replaces the order's job with this state, or removes it when `job` is null. */
export async function savePostOrderJob(orderDocId: string, job: PostOrderJob | null): Promise<void> {
  try {
    const others = (await loadPostOrderJobs()).filter((j) => j.orderDocId !== orderDocId);
    const next = job ? [...others, job] : others;
    if (next.length === 0) await keyValueStore.removeItem(POST_ORDER_QUEUE_KEY);
    else await keyValueStore.setItem(POST_ORDER_QUEUE_KEY, JSON.stringify(next));
  } catch (err) {
    logWarning('[postOrderQueue] write failed', errorDetail(err));
  }
}
