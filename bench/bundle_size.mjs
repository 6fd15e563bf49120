// Web bundle size of the app against a blank Expo app with the same navigation libraries (gzip).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildBoth } from './lib/builds.mjs';

function gzipSizeOfScripts(folder) {
  const dir = join(folder, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length, 0);
}

export function bundleSizes() {
  const { app, blank } = buildBoth();
  const appSize = gzipSizeOfScripts(app);
  const blankSize = gzipSizeOfScripts(blank);
  return { appSize, blankSize, ratio: appSize / blankSize };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { appSize, blankSize, ratio } = bundleSizes();
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `web bundle (gzip): app ${kb(appSize)}, blank ${kb(blankSize)}, ratio ${ratio.toFixed(2)}`,
  );
}
