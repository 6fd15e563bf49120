// Builds the app and the blank baseline for the web, once per benchmark run, into bench/.out/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const out = join(root, 'bench/.out');

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  SENTRY_DISABLE_AUTO_UPLOAD: 'true',
  NODE_ENV: 'production',
};

function exportWeb(projectDir, outDir) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  if (result.status !== 0) throw new Error(`web build failed in ${projectDir}`);
}

/** Returns { app, blank }: the folders of the two web builds. */
export function buildBoth({ reuse = process.env.BENCH_REUSE === '1' } = {}) {
  mkdirSync(out, { recursive: true });
  const app = join(out, 'app-web');
  const blank = join(out, 'blank-web');
  if (!(reuse && existsSync(join(app, 'index.html')))) exportWeb(root, app);
  if (!(reuse && existsSync(join(blank, 'index.html')))) {
    const project = join(out, 'blank-project');
    rmSync(project, { recursive: true, force: true });
    cpSync(join(root, 'bench/blank_app'), project, { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    exportWeb(project, blank);
  }
  return { app, blank };
}
