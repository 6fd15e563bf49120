// Expo's Metro set-up, and WOFF2 fonts as assets (the web build loads its fonts as WOFF2).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// On the web the stack's card content is our own, which measures the page a frame later (see the
// file). The stack's version is pinned in package.json, and a test checks that this still applies.
const STACK_CARD = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'Stack',
  'Card.js',
);
const OUR_CARD_CONTENT = path.join(__dirname, 'src', 'ui', 'stack_card_content.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './CardContent.js' &&
    context.originModulePath.endsWith(STACK_CARD)
  )
    return { type: 'sourceFile', filePath: OUR_CARD_CONTENT };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
