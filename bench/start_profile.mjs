// Where the start's main-thread time goes: a CPU profile of the web build's start in headless
// Chromium with the processor slowed four times (as Lighthouse's mobile mode does), from the
// page's load to the welcome pages, its samples traced back through the source maps to the
// package (or the app's own folder) and the function they ran in, as the mean of a few starts.
// Prints the largest items.
//
//   node bench/start_profile.mjs [how many items, default 15]
//   (BENCH_PROFILE_RUNS=3 starts; BENCH_PROFILE_BLANK=1 profiles the blank Expo app instead;
//   BENCH_REUSE=1 keeps the builds)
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

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The page's main-thread tasks in `trace` (Chromium's trace events): [{ startUs, endUs }], the
 * outermost ones only, from the renderer's main thread that worked the longest (the page's).
 */
function mainThreadTasks(trace) {
  const events = trace.traceEvents;
  const threads = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map(({ pid, tid }) => {
      const tasks = [];
      for (const e of events
        .filter((e) => e.pid === pid && e.tid === tid && TASK_EVENTS.has(e.name) && e.ph === 'X')
        .sort((a, b) => a.ts - b.ts)) {
        if (tasks.length > 0 && e.ts < tasks.at(-1).endUs) continue;
        tasks.push({ startUs: e.ts, endUs: e.ts + (e.dur ?? 0) });
      }
      return tasks;
    });
  const busy = (tasks) => tasks.reduce((total, t) => total + t.endUs - t.startUs, 0);
  return threads.sort((a, b) => busy(b) - busy(a))[0] ?? [];
}

/** One start: { profile, tasks, wallMs } (its CPU profile and the main thread's tasks). */
async function profileStart(url, shown) {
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
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(url);
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 60_000 });
    const wallMs = Date.now() - started;
    const { profile } = await cdp.send('Profiler.stop');
    const tasks = mainThreadTasks(JSON.parse((await browser.stopTracing()).toString('utf8')));
    return { profile, tasks, wallMs };
  } finally {
    await browser.close();
  }
}

/**
 * Where each node of `profile` ran, its code traced through `mapOf`: packageOfNode(id) gives the
 * package (or the app's folder, or the browser's own work), functionOfNode(id) the function.
 */
function attribution(profile, mapOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const known = new Map();
  const place = (id) => {
    if (known.has(id)) return known.get(id);
    const { callFrame } = nodes.get(id);
    let where;
    let name = callFrame.functionName || '(anonymous)';
    const map = callFrame.url ? mapOf(callFrame.url) : undefined;
    if (map) {
      const at = { line: callFrame.lineNumber + 1, column: callFrame.columnNumber };
      let original = map.originalPositionFor(at);
      if (!original.source) {
        // a module's body: the bundler's wrapper around it has no source of its own
        const bias = sourceMap.SourceMapConsumer.LEAST_UPPER_BOUND;
        original = map.originalPositionFor({ ...at, bias });
        name = '(module body)';
      } else if (original.name) {
        name = original.name;
      }
      where = original.source ? packageOf(original.source) : '(bundler runtime and module glue)';
      name = `${name} (${original.source?.split('node_modules/').pop() ?? '?'}:${original.line ?? '?'})`;
    } else if (callFrame.url) {
      where = `(script ${callFrame.url.split('/').pop()})`;
    } else {
      // the browser's own work: (program), (garbage collector), (idle)
      where = name;
    }
    known.set(id, { where, name });
    return known.get(id);
  };
  return { packageOfNode: (id) => place(id).where, functionOfNode: (id) => place(id).name };
}

/** Self time in ms per package and per function of `profile`, its code traced through `mapOf`. */
export function attribute(profile, mapOf) {
  const { packageOfNode, functionOfNode } = attribution(profile, mapOf);
  const byPackage = new Map();
  const byFunction = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    add(byPackage, packageOfNode(id), ms);
    add(byFunction, functionOfNode(id), ms);
  });
  const sorted = (map) => [...map].sort((a, b) => b[1] - a[1]);
  return { byPackage: sorted(byPackage), byFunction: sorted(byFunction) };
}

/**
 * The main thread's tasks of 50 ms or more, longest first: each with its start (ms from the
 * profile's start), its length, and the four packages that its profile samples ran in most;
 * and the blocking time of the start (every task's length beyond 50 ms, added up, as
 * Lighthouse's total blocking time counts it).
 */
export function longTasks(profile, tasks, mapOf) {
  const { packageOfNode } = attribution(profile, mapOf);
  const sampleTimes = [];
  let time = profile.startTime;
  profile.samples.forEach((id, i) => {
    time += profile.timeDeltas[i];
    sampleTimes.push([time, id, (profile.timeDeltas[i + 1] ?? 0) / 1000]);
  });
  // the tasks of the start: those begun before the profile ended (the app's welcome pages shown)
  const long = tasks.filter(
    (task) => task.endUs - task.startUs >= 50_000 && task.startUs < profile.endTime,
  );
  const blockingMs = long.reduce((total, t) => total + (t.endUs - t.startUs) / 1000 - 50, 0);
  const listed = long
    .map((task) => {
      const packages = new Map();
      for (const [at, id, ms] of sampleTimes) {
        if (at < task.startUs || at > task.endUs) continue;
        const where = packageOfNode(id);
        packages.set(where, (packages.get(where) ?? 0) + ms);
      }
      return {
        startMs: (task.startUs - profile.startTime) / 1000,
        ms: (task.endUs - task.startUs) / 1000,
        top: [...packages].sort((a, b) => b[1] - a[1]).slice(0, 4),
      };
    })
    .sort((a, b) => b.ms - a.ms);
  return { blockingMs, tasks: listed };
}

/** The mean of each item over several attributions ([item, ms] lists), largest first. */
function meanOf(lists) {
  const totals = new Map();
  for (const list of lists)
    for (const [item, ms] of list) totals.set(item, (totals.get(item) ?? 0) + ms);
  return [...totals].map(([item, ms]) => [item, ms / lists.length]).sort((a, b) => b[1] - a[1]);
}

/**
 * { wallMs, busyMs, blockingMs, byPackage, byFunction, tasks } of the app's web build's start,
 * each the mean of RUNS starts (`busyMs`: the main thread's time less its idle time), and the
 * long tasks of the median start by blocking time.
 */
export async function startProfile({ blank = process.env.BENCH_PROFILE_BLANK === '1' } = {}) {
  const builds = buildBoth();
  // what each shows when its start is over
  const [folder, shown] = blank ? [builds.blank, 'Blank'] : [builds.app, 'SKIP'];
  const server = await serve(folder);
  const mapOf = sourceMaps(folder);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { profile, tasks, wallMs } = await profileStart(server.url, shown);
      runs.push({ wallMs, ...attribute(profile, mapOf), ...longTasks(profile, tasks, mapOf) });
    }
  } finally {
    server.close();
  }
  const byPackage = meanOf(runs.map((r) => r.byPackage));
  const busyMs = byPackage
    .filter(([where]) => where !== '(idle)')
    .reduce((total, [, ms]) => total + ms, 0);
  const wallMs = runs.reduce((total, r) => total + r.wallMs, 0) / runs.length;
  return {
    wallMs,
    busyMs,
    byPackage,
    byFunction: meanOf(runs.map((r) => r.byFunction)),
    blockingMs: runs.reduce((total, r) => total + r.blockingMs, 0) / runs.length,
    tasks: [...runs].sort((a, b) => a.blockingMs - b.blockingMs)[Math.floor(runs.length / 2)].tasks,
    blockingRuns: runs.map((r) => r.blockingMs),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const count = Number(process.argv[2] ?? 15);
  const r = await startProfile();
  const row = ([what, ms]) => `  ${ms.toFixed(0).padStart(6)} ms  ${what}`;
  console.log(
    `The start to the welcome pages with the processor ${SLOWDOWN}x slower (mean of ${RUNS}): ` +
      `${r.wallMs.toFixed(0)} ms, ${r.busyMs.toFixed(0)} ms of it busy; blocking time ` +
      `${r.blockingMs.toFixed(0)} ms (${r.blockingRuns.map((ms) => ms.toFixed(0)).join(', ')}).\n` +
      'Self time by package:',
  );
  console.log(r.byPackage.slice(0, count).map(row).join('\n'));
  console.log('Self time by function:');
  console.log(r.byFunction.slice(0, count).map(row).join('\n'));
  console.log('Tasks of 50 ms or more (the median start):');
  for (const task of r.tasks) {
    const top = task.top.map(([what, ms]) => `${what} ${ms.toFixed(0)}`).join(', ');
    console.log(`  ${task.ms.toFixed(0).padStart(6)} ms at ${task.startMs.toFixed(0)} ms: ${top}`);
  }
}
