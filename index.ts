// Gesture support must load before anything that draws (on Android; see the module).
import './src/app/gestureHandler';

import { registerRootComponent } from 'expo';
import { PlatformOverlay } from 'orvela-platform-install';
import React from 'react';
import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { APP_DESCRIPTOR } from './src/config/settings';
import { requirePlatformService } from './src/platform';
import { keepDoubleClicksFromSelecting } from './src/ui/doubleClickSelection';

// Messages that arrive in the background need no work from the app.
requirePlatformService('pushMessaging').setBackgroundMessageHandler(async () => {});

keepDoubleClicksFromSelecting();

function Root() {
  return React.createElement(App, { overlay: PlatformOverlay ? React.createElement(PlatformOverlay) : null });
}

AppRegistry.registerComponent(APP_DESCRIPTOR.name, () => Root);
// Expo's native activity and its web root both start the component registered as "main".
registerRootComponent(Root);
