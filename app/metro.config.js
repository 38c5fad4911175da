const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// npm hoists a newer React to the repository root for some peers; every import of react must reach
// the app's own copy (react-dom and react-native refuse a React of another version).
const appAnchor = path.join(__dirname, 'package.json');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (moduleName === 'react' || moduleName.startsWith('react/')) {
    return resolve({ ...context, originModulePath: appAnchor }, moduleName, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
