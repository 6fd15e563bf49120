// Expo's Metro set-up, and WOFF2 fonts as assets (the web build loads its fonts as WOFF2).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Files of pinned libraries that the build takes from us instead (see the list).
const { standInFor } = require('./metro_stand_ins');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = standInFor(context.originModulePath, moduleName, platform);
  if (filePath) return { type: 'sourceFile', filePath };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
