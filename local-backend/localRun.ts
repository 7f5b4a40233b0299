/** The one local backend of the local run, with the demo data. */
import { Asset } from 'expo-asset';

import { browserStorage, keepRecordsAcrossReloads } from './browserPersistence';
import { createLocalBackend } from './index';
import { buildDemoData, DEMO_CUSTOMER, seedDemoLogins } from './seed';
import type { BannerImageName } from './seed/home';

const BANNER_IMAGES: Record<BannerImageName, number> = {
  banner1: require('../assets/banner1.png'),
  banner2: require('../assets/banner2.png'),
  banner3: require('../assets/banner3.png'),
};

const bundledImageUrl = (name: BannerImageName) => Asset.fromModule(BANNER_IMAGES[name]).uri;

export const localBackend = createLocalBackend({ documents: buildDemoData(new Date(), bundledImageUrl) });
void localBackend.ready.then(() => seedDemoLogins(localBackend));
// The browser run keeps what was written across a reload.
const pageStorage = browserStorage();
if (pageStorage) void localBackend.ready.then(() => keepRecordsAcrossReloads(localBackend, pageStorage));

// The demo customer also has a Google account with the same address, to try the account-exists path.
localBackend.googleSignIn.addAccount({
  id: 'google-demo-customer',
  email: DEMO_CUSTOMER.email,
  name: DEMO_CUSTOMER.name,
  emailVerified: true,
});
