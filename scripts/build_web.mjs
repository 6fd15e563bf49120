// Builds the web app into dist/ (or the folder given as the first argument).
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The PDF preview's worker, served beside the app (the preview asks for /pdfjs/pdf.worker.min.js). */
function copyPdfWorker(projectDir, outDir) {
  const worker = join(projectDir, 'node_modules/pdfjs-dist/legacy/build/pdf.worker.min.mjs');
  if (!existsSync(join(projectDir, 'src/ui/widgets/pdf_view.web.tsx')) || !existsSync(worker))
    return;
  const target = resolve(projectDir, outDir, 'pdfjs');
  mkdirSync(target, { recursive: true });
  copyFileSync(worker, join(target, 'pdf.worker.min.js'));
}

/**
 * Exports the Expo project in `projectDir` for the web into `outDir`; true when it succeeded.
 * `sourceMaps` writes a map beside each bundle (the bench reads the bundle's make-up from them).
 */
export function exportWeb(projectDir, outDir, { quiet = false, sourceMaps = false } = {}) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        SENTRY_DISABLE_AUTO_UPLOAD: 'true',
        NODE_ENV: 'production',
        // Metro drops the exports nothing imports (about a quarter of the first load's script):
        // flags that Expo SDK 56 still calls unstable; set them to 0 to build without.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
        EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
      },
    },
  );
  if (result.status !== 0) return false;
  copyPdfWorker(projectDir, outDir);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(exportWeb(process.cwd(), process.argv[2] ?? 'dist') ? 0 : 1);
}
