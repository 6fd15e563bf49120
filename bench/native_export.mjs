// Android and iOS release exports (`expo export --platform android|ios`) of the app against the
// blank Expo app with the same navigation: the Hermes bundle, the assets that ship beside it, and
// both together, in bytes; and the make-up of the app's Android bundle (its JavaScript before
// Hermes compiles it, read from the source map).
//
//   node bench/native_export.mjs   (BENCH_REUSE=1 keeps the exports of an earlier run)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { exportApp } from '../scripts/build_web.mjs';
import { formatMakeup } from './bundle_makeup.mjs';
import { blankProject, out, root } from './lib/builds.mjs';

export const NATIVE_PLATFORMS = ['android', 'ios'];

// A store build names a crash-report address and so carries the crash-reporting SDK, which a
// build without one leaves out: the app is exported once more with an address of no real host.
const REPORTS_ADDRESS = { EXPO_PUBLIC_SENTRY_DSN: 'https://public@reports.invalid/1' };

function exportOnce(projectDir, outDir, options, reuse) {
  if (reuse && existsSync(join(outDir, 'metadata.json'))) return;
  if (!exportApp(projectDir, outDir, { quiet: true, ...options })) {
    throw new Error(`${options.platform} export failed in ${projectDir}`);
  }
}

/** { bundle, assets, files } in bytes for one platform of an export, as its metadata lists them. */
export function exportSizes(folder, platform) {
  const metadata = JSON.parse(readFileSync(join(folder, 'metadata.json'), 'utf8'));
  const entry = metadata.fileMetadata[platform];
  const size = (file) => statSync(join(folder, file)).size;
  const assets = entry.assets.reduce((total, asset) => total + size(asset.path), 0);
  return { bundle: size(entry.bundle), assets, files: entry.assets.length };
}

/**
 * { android: { app, appWithReports, blank }, ios: { … }, makeup }: the sizes of each export (the
 * app without and with a crash-report address), and the largest packages of the app's Android
 * JavaScript.
 */
export function nativeExports({ reuse = process.env.BENCH_REUSE === '1' } = {}) {
  const blank = blankProject();
  const result = {};
  for (const platform of NATIVE_PLATFORMS) {
    const appDir = join(out, `app-${platform}`);
    const reportsDir = join(out, `app-${platform}-reports`);
    const blankDir = join(out, `blank-${platform}`);
    exportOnce(root, appDir, { platform }, reuse);
    exportOnce(root, reportsDir, { platform, env: REPORTS_ADDRESS }, reuse);
    exportOnce(blank, blankDir, { platform }, reuse);
    result[platform] = {
      app: exportSizes(appDir, platform),
      appWithReports: exportSizes(reportsDir, platform),
      blank: exportSizes(blankDir, platform),
    };
  }
  const js = join(out, 'app-android-js');
  exportOnce(root, js, { platform: 'android', bytecode: false, sourceMaps: true }, reuse);
  result.makeup = formatMakeup(js, 15, 0, 'android');
  return result;
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = nativeExports();
  for (const platform of NATIVE_PLATFORMS) {
    const { app, blank } = r[platform];
    for (const part of ['bundle', 'assets']) {
      console.log(
        `${platform} ${part}: app ${mb(app[part])}, blank ${mb(blank[part])}, ` +
          `ratio ${(app[part] / blank[part]).toFixed(2)}`,
      );
    }
    const together = (s) => s.bundle + s.assets;
    console.log(
      `${platform} together: app ${mb(together(app))}, blank ${mb(together(blank))}, ` +
        `ratio ${(together(app) / together(blank)).toFixed(2)} (${app.files} asset files)`,
    );
    const reports = r[platform].appWithReports;
    console.log(
      `${platform} with a crash-report address: bundle ${mb(reports.bundle)}, ` +
        `ratio ${(reports.bundle / blank.bundle).toFixed(2)}`,
    );
  }
  console.log(r.makeup);
}
