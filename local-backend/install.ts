/**
 * The local run: an in-memory backend with demo data, installed as the app's platform, and the
 * developer panel drawn over the app. Hosted builds never bundle this file.
 */
import { installPlatform } from '../src/platform';
import { DevPanel } from './DevPanel';
import { localBackend } from './localRun';

installPlatform(localBackend.platform);

export const PlatformOverlay = DevPanel;
