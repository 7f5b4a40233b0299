/**
 * The local run: an in-memory backend with demo data, installed as the app's platform, and the
 * developer panel drawn over the app. Hosted builds never bundle this file (the browser run has its
 * own, `install.web.ts`).
 */
import { installPlatform } from '../src/platform';
import { localBackend } from './localRun';

installPlatform(localBackend.platform);

export { PlatformOverlay } from './PlatformOverlay';
