// `npm run bench`: measures every figure of the speed and size targets side by side in one run and
// prints one table: the figure, its target, the measured value over the target, and whether it
// holds. A figure that cannot be measured shows "n/a" and why; the run goes on.
import { bundleSizes, kib } from './bundle_size.mjs';
import { coldStart } from './cold_start.mjs';
import { heapAfterStart } from './heap.mjs';
import { buildBoth } from './lib/builds.mjs';
import { lighthouse } from './lighthouse.mjs';
import { LISTS, listFigures, SIZES } from './lists.mjs';
import { NATIVE_PLATFORMS, nativeExports } from './native_export.mjs';
import { serverThroughput } from './server_throughput.mjs';
import { startProfile } from './start_profile.mjs';

const rows = [];
const notes = [];

/** A target: at most or at least `limit`, in the unit that `show` prints. */
const atMost = (limit, show) => ({ kind: 'at most', limit, show });
const atLeast = (limit, show) => ({ kind: 'at least', limit, show });

function add(figure, target, value, shown = target.show(value)) {
  const ratio = value / target.limit;
  const holds = target.kind === 'at most' ? value <= target.limit : value >= target.limit;
  rows.push([
    figure,
    shown,
    `${target.kind} ${target.show(target.limit)}`,
    ratio.toFixed(2),
    holds ? 'yes' : 'NO',
  ]);
}

function notMeasured(figure, target, reason) {
  rows.push([figure, 'n/a', target ? `${target.kind} ${target.show(target.limit)}` : '', '', '']);
  notes.push(`${figure}: not measured: ${reason}`);
}

/** Runs one measurement; its failure turns its figures into "n/a" with the reason. */
async function measure(label, figures, run) {
  process.stderr.write(`measuring ${label} ...\n`);
  try {
    await run();
  } catch (error) {
    const reason = (error?.message ?? String(error)).split('\n')[0];
    for (const [figure, target] of figures) notMeasured(figure, target, reason);
  }
}

const ratioOf = atMost(0, (v) => v.toFixed(2));
const ms = (v) => `${v.toFixed(0)} ms`;
const seconds = (v) => `${(v / 1000).toFixed(1)} s`;

const mb = (v) => `${(v / 1e6).toFixed(2)} MB`;
const mib = (v) => `${(v / 1024 / 1024).toFixed(2)} MiB`;

/** A row of app / blank: both values, their ratio, and the ratio against its target. */
function addRatio(figure, limit, app, blank, unit) {
  const ratio = app / blank;
  add(
    figure,
    atMost(limit, (v) => v.toFixed(2)),
    ratio,
    `${unit(app)} / ${unit(blank)} = ${ratio.toFixed(2)}`,
  );
}

// One build of the app and of the blank baseline for every measurement; BENCH_REUSE=1 keeps the
// builds and exports of an earlier run.
const reuse = process.env.BENCH_REUSE === '1';
await measure('the web builds', [], async () => {
  buildBoth({ reuse });
  process.env.BENCH_REUSE = '1';
});

const BUNDLE = 'web JS gzip of the first load, app / blank Expo app with the same navigation';
await measure('the bundle', [[BUNDLE, { ...ratioOf, limit: 1.4 }]], async () => {
  const { app, blank, ratio, makeup } = bundleSizes();
  add(
    BUNDLE,
    atMost(1.4, (v) => v.toFixed(2)),
    ratio,
    `${kib(app.firstLoad)} / ${kib(blank.firstLoad)} = ${ratio.toFixed(2)}`,
  );
  notes.push(
    `bundle: ${app.chunks} chunks of the app, ${kib(app.all)} gzip together; the first load's make-up (minified bytes):\n${makeup}`,
  );
});

const PAINT = 'first paint, app / blank app (median of 5)';
const CHOICE = 'splash screen up to the sign-in choice beyond the 2 s splash (median of 5)';
await measure(
  'the cold start',
  [
    [PAINT, { ...ratioOf, limit: 1.2 }],
    [CHOICE, atMost(50, ms)],
  ],
  async () => {
    const r = await coldStart();
    add(
      PAINT,
      atMost(1.2, (v) => v.toFixed(2)),
      r.app / r.blank,
      `${ms(r.app)} / ${ms(r.blank)} = ${(r.app / r.blank).toFixed(2)}`,
    );
    add(CHOICE, atMost(50, ms), r.toSignInChoice);
  },
);

const HEAP = 'JS heap after start, garbage collected, app / blank (median of 3)';
await measure('the heap after start', [[HEAP, { ...ratioOf, limit: 1.3 }]], async () => {
  const r = await heapAfterStart();
  addRatio(HEAP, 1.3, r.app, r.blank, mib);
});

// What the start's main thread spends its time on, the processor slowed as Lighthouse's is:
// shown beside Lighthouse's blocking time, with the largest items in the notes.
const PROFILE = 'start with the processor 4x slower: blocking time, app / blank (mean of 3)';
await measure('the start profile', [[PROFILE, null]], async () => {
  const app = await startProfile();
  const blank = await startProfile({ blank: true });
  rows.push([
    PROFILE,
    `${ms(app.blockingMs)} / ${ms(blank.blockingMs)} = ${(app.blockingMs / blank.blockingMs).toFixed(2)}`,
    '(shown only)',
    '',
    '',
  ]);
  const items = (list) =>
    list
      .filter(([what]) => what !== '(idle)')
      .slice(0, 8)
      .map(([what, time]) => `${what} ${ms(time)}`)
      .join(', ');
  const tasks = app.tasks
    .slice(0, 5)
    .map((task) => `${ms(task.ms)} (${task.top.map(([what]) => what).join(', ')})`)
    .join('; ');
  notes.push(
    `start profile of the app: self time by package: ${items(app.byPackage)}\n` +
      `  by function: ${items(app.byFunction)}\n  its longest tasks: ${tasks}`,
  );
});

// Release exports for Android and iOS: the Hermes bundle, the assets beside it, and both; and,
// shown only, the same for a build with a crash-report address, as a store build has.
const exportRow = (platform, part, app = 'app') =>
  `${platform === 'ios' ? 'iOS' : 'Android'} export, ${part}, ${app} / blank Expo app with the same navigation`;
const WITH_REPORTS = 'app with a crash-report address';
const EXPORT_PARTS = [
  ['Hermes bundle', (s) => s.bundle, 1.6],
  ['assets', (s) => s.assets, null],
  ['bundle and assets together', (s) => s.bundle + s.assets, 2.5],
];
const exportTargets = NATIVE_PLATFORMS.flatMap((platform) => [
  ...EXPORT_PARTS.map(([part, , limit]) => [
    exportRow(platform, part),
    limit === null ? null : { ...ratioOf, limit },
  ]),
  ...EXPORT_PARTS.filter(([, , limit]) => limit !== null).map(([part]) => [
    exportRow(platform, part, WITH_REPORTS),
    null,
  ]),
]);
await measure('the Android and iOS exports', exportTargets, async () => {
  const r = nativeExports({ reuse });
  const shown = (figure, app, blank) =>
    rows.push([
      figure,
      `${mb(app)} / ${mb(blank)} = ${(app / blank).toFixed(2)}`,
      '(shown only)',
      '',
      '',
    ]);
  for (const platform of NATIVE_PLATFORMS) {
    const { app, appWithReports, blank } = r[platform];
    for (const [part, size, limit] of EXPORT_PARTS) {
      if (limit === null) shown(exportRow(platform, part), size(app), size(blank));
      else addRatio(exportRow(platform, part), limit, size(app), size(blank), mb);
    }
    for (const [part, size, limit] of EXPORT_PARTS) {
      if (limit !== null)
        shown(exportRow(platform, part, WITH_REPORTS), size(appWithReports), size(blank));
    }
  }
  notes.push(
    `Android export: ${r.android.app.files} asset files; the make-up of its JavaScript before Hermes (minified bytes):\n${r.makeup}`,
  );
});

const [SMALL, LARGE] = SIZES;
const listRow = (label) =>
  `${label}: answer to first rows painted, ${LARGE.toLocaleString('en')} rows / ${SMALL} rows`;
const scrollRow = (label) =>
  `${label}: longest task while scrolling ${LARGE.toLocaleString('en')} rows to the end`;
const codecRow = (label) =>
  `${label}: decoding a ${LARGE.toLocaleString('en')}-row answer through the codec (median)`;
const listTargets = LISTS.flatMap((l) => [
  [listRow(l.label), { ...ratioOf, limit: 1.5 }],
  [scrollRow(l.label), atMost(50, ms)],
  [codecRow(l.label), atMost(50, ms)],
]);
await measure('the lists', listTargets, async () => {
  const { lists, codec } = await listFigures();
  for (const list of LISTS) {
    const small = lists[list.name][SMALL];
    const large = lists[list.name][LARGE];
    if (small?.paintMs !== undefined && large?.paintMs !== undefined) {
      const ratio = large.paintMs / small.paintMs;
      add(
        listRow(list.label),
        atMost(1.5, (v) => v.toFixed(2)),
        ratio,
        `${ms(large.paintMs)} / ${ms(small.paintMs)} = ${ratio.toFixed(2)}`,
      );
      notes.push(`${list.label}: ${large.rows} and ${small.rows} rows in the answers`);
    } else {
      notMeasured(
        listRow(list.label),
        { ...ratioOf, limit: 1.5 },
        large?.error ?? small?.error ?? 'no figure',
      );
    }
    if (large?.longestTask !== undefined) {
      add(
        scrollRow(list.label),
        atMost(50, ms),
        large.longestTask,
        // the browser reports only tasks over 50 ms
        large.tasksOver50 === 0
          ? 'no task over 50 ms'
          : `${ms(large.longestTask)} (${large.tasksOver50} over 50 ms)`,
      );
    } else {
      notMeasured(
        scrollRow(list.label),
        atMost(50, ms),
        large?.scrollError ?? large?.error ?? 'no figure',
      );
    }
    const decoded = codec?.[list.name];
    if (decoded?.decodeMs !== undefined) {
      add(
        codecRow(list.label),
        atMost(50, ms),
        decoded.decodeMs,
        `${decoded.decodeMs.toFixed(1)} ms`,
      );
    } else {
      notMeasured(codecRow(list.label), atMost(50, ms), codec?.error ?? 'no answer to decode');
    }
  }
});

const LH = 'Lighthouse mobile against `npm start`';
const lhTargets = [
  [`${LH}: performance score`, atLeast(90, (v) => v.toFixed(0))],
  [`${LH}: first contentful paint`, atMost(1800, seconds)],
  [`${LH}: largest contentful paint`, atMost(2500, seconds)],
  [`${LH}: total blocking time`, atMost(200, ms)],
  [`${LH}: bytes on the first load`, atMost(600 * 1024, kib)],
];
await measure('Lighthouse', lhTargets, async () => {
  const r = await lighthouse();
  [r.score, r.fcp, r.lcp, r.tbt, r.bytes].forEach((value, i) =>
    add(lhTargets[i][0], lhTargets[i][1], value),
  );
  notes.push(
    `Lighthouse ${r.version}: the median of ${r.runs.length} runs by score (${r.runs.join(', ')})`,
  );
});

const CACHED = 'back office, busiest authorised read / bare node:http, with the answer cache';
const UNCACHED = 'back office, busiest authorised read / bare node:http, without the answer cache';
await measure(
  'the back office',
  [
    [CACHED, atLeast(0.5, (v) => v.toFixed(2))],
    [UNCACHED, null],
  ],
  async () => {
    const r = await serverThroughput({ log: () => {} });
    // the ratio is the median of the rounds' own ratios; the medians of req/s are shown beside it
    add(
      CACHED,
      atLeast(0.5, (v) => v.toFixed(2)),
      r.cachedRatio,
      `${r.cachedRatio.toFixed(2)} (${r.cached.rps.toFixed(0)} / ${r.bare.rps.toFixed(0)} req/s)`,
    );
    rows.push([
      UNCACHED,
      `${r.uncachedRatio.toFixed(2)} (${r.uncached.rps.toFixed(0)} / ${r.bare.rps.toFixed(0)} req/s)`,
      '(shown only)',
      '',
      '',
    ]);
    notes.push(
      `back office: GET ${r.path} (${r.bytes} bytes); p99 ${r.cached.p99} ms with the cache, ${r.uncached.p99} ms without, ${r.bare.p99} ms bare`,
    );
  },
);

const header = ['Figure', 'Measured', 'Target', 'Measured / target', 'Holds'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const row of rows) console.log(line(row));
if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
