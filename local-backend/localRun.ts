/** The one local backend of the local run, with the demo data. */
import { Asset } from 'expo-asset';

import { browserStorage, keepBackendAcrossReloads } from './browserPersistence';
import { createDeviceImageResizer } from '../src/platform/imageResizer/production';
import { createLocalBackend } from './index';
import { buildDemoData, DEMO_CUSTOMER, seedDemoLogins } from './seed';
import { GENERATED_CATALOG_SIZE } from './seed/generatedCatalog';
import type { BannerImageName } from './seed/home';

const BANNER_IMAGES: Record<BannerImageName, number> = {
  banner1: require('../assets/banner1.png'),
  banner2: require('../assets/banner2.png'),
  banner3: require('../assets/banner3.png'),
};

const bundledImageUrl = (name: BannerImageName) => Asset.fromModule(BANNER_IMAGES[name]).uri;

/** The browser run opened with "?catalog=large" adds the generated catalogue of 15,000 products. */
function generatedProducts(): number | undefined {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return /[?&]catalog=large\b/.test(search) ? GENERATED_CATALOG_SIZE : undefined;
}

export const localBackend = createLocalBackend({
  documents: buildDemoData(new Date(), bundledImageUrl, { generatedProducts: generatedProducts() }),
  // The browser run shrinks return photos with the same library as the app on a device.
  extras: { imageResizer: createDeviceImageResizer() },
});
// The browser run keeps the backend's state and the session across a reload.
const pageStorage = browserStorage();
if (pageStorage) void keepBackendAcrossReloads(localBackend, pageStorage, () => seedDemoLogins(localBackend));
else void localBackend.ready.then(() => seedDemoLogins(localBackend));

// The demo customer also has a Google account with the same address, to try the account-exists path.
localBackend.googleSignIn.addAccount({
  id: 'google-demo-customer',
  email: DEMO_CUSTOMER.email,
  name: DEMO_CUSTOMER.name,
  emailVerified: true,
});
