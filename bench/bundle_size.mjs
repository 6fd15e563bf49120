// Web bundle size of the app against a blank Expo app with the same navigation libraries (gzip):
// the JavaScript of the first load (the scripts that index.html names), and all chunks together.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstLoadChunks, formatMakeup } from './bundle_makeup.mjs';
import { buildBoth } from './lib/builds.mjs';

const SCRIPTS = '_expo/static/js/web';

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** { firstLoad, all, chunks }: gzip bytes of the first load's scripts and of every chunk. */
export function scriptSizes(folder) {
  const dir = join(folder, SCRIPTS);
  const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const firstLoad = new Set(firstLoadChunks(folder));
  const first = names.filter((name) => firstLoad.has(name));
  const sum = (list) => list.reduce((total, name) => total + gzipSize(join(dir, name)), 0);
  return {
    firstLoad: sum(first),
    all: sum(names),
    chunks: names.length,
  };
}

export function bundleSizes() {
  const { app, blank } = buildBoth();
  const appSizes = scriptSizes(app);
  const blankSizes = scriptSizes(blank);
  return {
    app: appSizes,
    blank: blankSizes,
    ratio: appSizes.firstLoad / blankSizes.firstLoad,
    makeup: formatMakeup(app, 15),
  };
}

export const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { app, blank, ratio, makeup } = bundleSizes();
  console.log(
    `web JS of the first load (gzip): app ${kib(app.firstLoad)}, blank ${kib(blank.firstLoad)}, ` +
      `ratio ${ratio.toFixed(2)}; all ${app.chunks} chunks of the app ${kib(app.all)}`,
  );
  console.log(makeup);
}
