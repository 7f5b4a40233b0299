import type { PlatformServices } from '../src/platform';
import { localBackend } from './localRun';

/**
 * The browser run's way in to the local backend at start. The developer panel imports the backend
 * too, so the export files it with the modules lazily loaded files share; a module of its own gives
 * the start-up `import()` a file to fetch (which brings the shared one with it).
 */
export function localPlatform(): PlatformServices {
  return localBackend.platform;
}
