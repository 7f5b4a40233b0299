// Metro picks the backend at build time: a hosted build contains none of the local backend, and a
// local build none of the hosted client libraries.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const { withSharedChunkOnDemand } = require('./scripts/metro/sharedChunkOnDemand');

const config = getDefaultConfig(__dirname);
const hosted = process.env.EXPO_PUBLIC_BACKEND === 'hosted';
const installFile = hosted
  ? path.join(__dirname, 'src/platform/hosted/install.ts')
  : path.join(__dirname, 'local-backend/install.ts');
// The browser run loads the local backend's server side after its first screen.
const webInstallFile = hosted ? installFile : path.join(__dirname, 'local-backend/install.web.ts');

// The schema library is one module whose every export refers to itself, so tree shaking keeps all of
// it; Metro bundles the cut that carries only what the app imports (scripts/valibot/make-subset.ts).
const valibotSubset = path.join(__dirname, 'scripts/metro/valibot.js');

// The icon sets come as subsets that carry only the glyphs the app draws, in the browser build and
// on Android alike: the whole glyph maps would load with the first screen (and fill the Android
// bundle), and the whole fonts with its first icon.
const iconSubsets = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'scripts/metro/icons/Ionicons.js'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(
    __dirname,
    'scripts/metro/icons/MaterialCommunityIcons.js',
  ),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'orvela-platform-install') {
    return { type: 'sourceFile', filePath: platform === 'web' ? webInstallFile : installFile };
  }
  if (Object.hasOwn(iconSubsets, moduleName)) {
    return { type: 'sourceFile', filePath: iconSubsets[moduleName] };
  }
  if (moduleName === 'valibot') {
    return { type: 'sourceFile', filePath: valibotSubset };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = withSharedChunkOnDemand(config);
