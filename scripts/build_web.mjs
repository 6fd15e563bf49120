// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** The PDF preview's worker, served beside the app (the preview asks for /pdfjs/pdf.worker.min.js). */
function copyPdfWorker(projectDir, outDir) {
  const worker = join(projectDir, 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs');
  if (!existsSync(join(projectDir, 'src/ui/widgets/pdf_view.web.tsx')) || !existsSync(worker))
    return;
  const target = resolve(projectDir, outDir, 'pdfjs');
  mkdirSync(target, { recursive: true });
  copyFileSync(worker, join(target, 'pdf.worker.min.js'));
}

/** The legal notice the app shows, as src/utils/settings.ts reads it. */
const legalNotice = () =>
  process.env.EXPO_PUBLIC_LEGAL_NOTICE?.trim() || '\u00a9 Halvora Mutual Cover';

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

/** The address of the one exported asset whose file name is `name`.<hash>.`ext`. */
function assetUrl(outDir, name, ext) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (new RegExp(`^${name}(\\.[0-9a-f]+)?\\.${ext}$`).test(entry.name)) found.push(full);
    }
  };
  walk(join(outDir, 'assets'));
  if (found.length !== 1)
    throw new Error(`expected one ${name}.${ext} in the export, found ${found.length}`);
  return `/${relative(outDir, found[0]).split(sep).join('/')}`;
}

/**
 * Fills in what public/index.html's first frame names (the picture's and the fonts' addresses
 * as the export hashed them, and the legal notice); a page without those marks is left alone.
 */
export function fillFirstFrame(outDir) {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const marks = /\{\{([A-Z0-9_]+)\}\}/g;
  if (!marks.test(html)) return;
  const values = {
    LOGO_URL: () => assetUrl(outDir, 'logo', 'webp'),
    LOGO_3X_URL: () => assetUrl(outDir, 'logo_3x', 'webp'),
    BOLD_FONT_URL: () => assetUrl(outDir, 'inter_700_bold', 'woff2'),
    MEDIUM_FONT_URL: () => assetUrl(outDir, 'inter_500_medium', 'woff2'),
    LEGAL_NOTICE: legalNotice,
  };
  writeFileSync(
    file,
    html.replace(marks, (mark, key) => {
      if (!(key in values)) throw new Error(`index.html names an unknown value ${mark}`);
      return escapeHtml(values[key]());
    }),
  );
}

/**
 * Exports the Expo project in `projectDir` for `platform` (web, android or ios) into `outDir`, as a
 * release build; true when it succeeded. `sourceMaps` writes a map beside each bundle (the bench
 * reads the bundle's make-up from them); `bytecode: false` leaves a native bundle as JavaScript;
 * `env` adds settings that the build reads (such as a crash-report address).
 */
export function exportApp(
  projectDir,
  outDir,
  { platform = 'web', quiet = false, sourceMaps = false, bytecode = true, env = {} } = {},
) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
      ...(bytecode ? [] : ['--no-bytecode']),
    ],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        ...env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        SENTRY_DISABLE_AUTO_UPLOAD: 'true',
        NODE_ENV: 'production',
        // Metro drops the exports nothing imports (about a quarter of the web's first load, an
        // eighth of the Android and iOS Hermes bundles): flags that Expo SDK 56 still calls
        // unstable; set them to 0 to build without.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
        EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
      },
    },
  );
  if (result.status !== 0) return false;
  if (platform === 'web') {
    copyPdfWorker(projectDir, outDir);
    fillFirstFrame(resolve(projectDir, outDir));
  }
  return true;
}

/** Exports the Expo project in `projectDir` for the web into `outDir`; true when it succeeded. */
export const exportWeb = (projectDir, outDir, options = {}) =>
  exportApp(projectDir, outDir, { ...options, platform: 'web' });

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb(process.cwd(), process.argv[2] ?? 'dist') ? 0 : 1);
}
