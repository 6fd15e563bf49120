// Files of pinned libraries that the build (metro.config.js) takes from us instead, each where
// one library file imports it: `from` ends the importing file's path, `request` is what that file
// imports. The libraries' versions are pinned in package.json, and a test checks that every entry
// still applies.
const path = require('path');

const libraryFile = (...parts) => path.join('node_modules', ...parts);
const ours = (...parts) => path.join(__dirname, 'src', ...parts);
const STAND_INS = [
  // On the web the stack's card content measures the page a frame later (see the file).
  {
    platforms: ['web'],
    from: libraryFile('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack', 'Card.js'),
    request: './CardContent.js',
    filePath: ours('ui', 'stack_card_content.web.tsx'),
  },
  // On Android and iOS the crash-reporting SDK comes without its default integrations and the
  // browser's session replay, which the app never starts (see the files).
  {
    platforms: ['android', 'ios'],
    from: libraryFile('@sentry', 'react-native', 'dist', 'js', 'sdk.js'),
    request: './integrations/default',
    filePath: ours('utils', 'crash_reporting_stand_ins', 'default_integrations.ts'),
  },
  {
    platforms: ['android', 'ios'],
    from: libraryFile('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'index.js'),
    request: '@sentry-internal/replay',
    filePath: ours('utils', 'crash_reporting_stand_ins', 'browser_replay.ts'),
  },
];

/** Our file that stands in for `request` imported from `origin` on `platform`, if one does. */
function standInFor(origin, request, platform) {
  const entry = STAND_INS.find(
    (standIn) =>
      standIn.platforms.includes(platform) &&
      standIn.request === request &&
      origin.endsWith(standIn.from),
  );
  return entry?.filePath;
}

module.exports = { STAND_INS, standInFor };
