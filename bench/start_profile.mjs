// Where the start's main-thread time goes: a CPU profile of the web build's start in headless
// Chromium with the processor slowed four times (as Lighthouse's mobile mode does), from the
// page's load to the welcome pages, its samples traced back through the source maps to the
// package (or the app's own folder) and the function they ran in, as the mean of a few starts.
// Prints the largest items.
//
//   node bench/start_profile.mjs [how many items, default 15]
//   (BENCH_PROFILE_RUNS=3 starts; BENCH_REUSE=1 keeps the build)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import sourceMap from 'source-map';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { packageOf } from './bundle_makeup.mjs';
import { buildBoth } from './lib/builds.mjs';
import { serve } from './lib/static_server.mjs';

const SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_PROFILE_RUNS ?? 3);

/** A reader from a bundle's address to its source map, for the chunks of the export in `folder`. */
function sourceMaps(folder) {
  const dir = join(folder, '_expo/static/js/web');
  const maps = new Map();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    try {
      const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
      maps.set(file, new sourceMap.SourceMapConsumer(map));
    } catch {
      // a chunk without a map counts as unmapped
    }
  }
  return (url) => maps.get(url.split('/').pop()?.split('?')[0] ?? '');
}

/** The profile of one start: { profile, wallMs }. */
async function profileStart(url) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(url);
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 60_000 });
    const wallMs = Date.now() - started;
    const { profile } = await cdp.send('Profiler.stop');
    return { profile, wallMs };
  } finally {
    await browser.close();
  }
}

/** Self time in ms per package and per function of `profile`, its code traced through `mapOf`. */
export function attribute(profile, mapOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfMs = new Map();
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const next = timeDeltas[i + 1] ?? 0;
    selfMs.set(samples[i], (selfMs.get(samples[i]) ?? 0) + next / 1000);
  }
  const byPackage = new Map();
  const byFunction = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const [id, ms] of selfMs) {
    const { callFrame } = nodes.get(id);
    let where;
    let name = callFrame.functionName || '(anonymous)';
    const map = callFrame.url ? mapOf(callFrame.url) : undefined;
    if (map) {
      const original = map.originalPositionFor({
        line: callFrame.lineNumber + 1,
        column: callFrame.columnNumber,
      });
      where = original.source ? packageOf(original.source) : '(bundler runtime and module glue)';
      if (original.name) name = original.name;
      name = `${name} (${original.source?.split('node_modules/').pop() ?? '?'}:${original.line ?? '?'})`;
    } else if (callFrame.url) {
      where = `(script ${callFrame.url.split('/').pop()})`;
    } else {
      // the browser's own work: (program), (garbage collector), (idle)
      where = name;
    }
    add(byPackage, where, ms);
    add(byFunction, name, ms);
  }
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return { byPackage: sorted(byPackage), byFunction: sorted(byFunction) };
}

/** The mean of each item over several attributions ([item, ms] lists), largest first. */
function meanOf(lists) {
  const totals = new Map();
  for (const list of lists)
    for (const [item, ms] of list) totals.set(item, (totals.get(item) ?? 0) + ms);
  return [...totals].map(([item, ms]) => [item, ms / lists.length]).sort((a, b) => b[1] - a[1]);
}

/**
 * { wallMs, busyMs, byPackage, byFunction } of the app's web build's start, each the mean of
 * RUNS starts (`busyMs`: the main thread's time less its idle time).
 */
export async function startProfile() {
  const { app } = buildBoth();
  const server = await serve(app);
  const mapOf = sourceMaps(app);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { profile, wallMs } = await profileStart(server.url);
      runs.push({ wallMs, ...attribute(profile, mapOf) });
    }
  } finally {
    server.close();
  }
  const byPackage = meanOf(runs.map((r) => r.byPackage));
  const busyMs = byPackage
    .filter(([where]) => where !== '(idle)')
    .reduce((total, [, ms]) => total + ms, 0);
  const wallMs = runs.reduce((total, r) => total + r.wallMs, 0) / runs.length;
  return { wallMs, busyMs, byPackage, byFunction: meanOf(runs.map((r) => r.byFunction)) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const count = Number(process.argv[2] ?? 15);
  const r = await startProfile();
  const row = ([what, ms]) => `  ${ms.toFixed(0).padStart(6)} ms  ${what}`;
  console.log(
    `The start to the welcome pages with the processor ${SLOWDOWN}x slower (mean of ${RUNS}): ` +
      `${r.wallMs.toFixed(0)} ms, ${r.busyMs.toFixed(0)} ms of it busy.\nSelf time by package:`,
  );
  console.log(r.byPackage.slice(0, count).map(row).join('\n'));
  console.log('Self time by function:');
  console.log(r.byFunction.slice(0, count).map(row).join('\n'));
}
