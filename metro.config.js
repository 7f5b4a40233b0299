// Metro picks the backend at build time: a hosted build contains none of the local backend, and a
// local build none of the hosted client libraries.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);
const hosted = process.env.EXPO_PUBLIC_BACKEND === 'hosted';
const installFile = hosted
  ? path.join(__dirname, 'src/platform/hosted/install.ts')
  : path.join(__dirname, 'local-backend/install.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'orvela-platform-install') {
    return { type: 'sourceFile', filePath: installFile };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
