// Builds the app and the blank baseline for the web, once per benchmark run, into bench/.out/.
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../../scripts/build_web.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const out = join(root, 'bench/.out');

function build(projectDir, outDir) {
  if (!exportWeb(projectDir, outDir, { quiet: true, sourceMaps: true }))
    throw new Error(`web build failed in ${projectDir}`);
}

/** The blank baseline as a project of its own in bench/.out/, set up once per run. */
let blankReady = false;
export function blankProject() {
  const project = join(out, 'blank-project');
  if (!blankReady) {
    rmSync(project, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    cpSync(join(root, 'bench/blank_app'), project, { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    blankReady = true;
  }
  return project;
}

/** Returns { app, blank }: the folders of the two web builds. */
export function buildBoth({ reuse = process.env.BENCH_REUSE === '1' } = {}) {
  mkdirSync(out, { recursive: true });
  const app = join(out, 'app-web');
  const blank = join(out, 'blank-web');
  if (!(reuse && existsSync(join(app, 'index.html')))) build(root, app);
  if (!(reuse && existsSync(join(blank, 'index.html')))) {
    build(blankProject(), blank);
  }
  return { app, blank };
}
