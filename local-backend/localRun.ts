/** The one local backend of the local run, with the demo data. */
import { createLocalBackend } from './index';
import { buildDemoData, seedDemoLogins } from './seed';

export const localBackend = createLocalBackend({ documents: buildDemoData(new Date()) });
void localBackend.ready.then(() => seedDemoLogins(localBackend));
