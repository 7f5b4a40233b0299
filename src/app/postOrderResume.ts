import { resumePostOrderTasks as resume } from '../checkout/post-order/postOrderTasks';

/**
 * The browser build's way in to the post-order tasks. The checkout's screens import those tasks too,
 * so the export files them with the modules several lazily loaded files share; a module of its own
 * gives the start-up `import()` a file to fetch (which brings the shared one with it).
 */
export function resumePostOrderTasks(): Promise<void> {
  return resume();
}
