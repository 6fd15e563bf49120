// Lighthouse 12.2.3 in its mobile mode (simulated slow 4G, a 4x slower processor) against the app
// served as `npm start` serves it: the web build behind the back office, Debian's Chromium.
// The median run of BENCH_LIGHTHOUSE_RUNS (by performance score) is reported; the reports are
// kept in BENCH_LIGHTHOUSE_REPORTS when it names a folder.
//
//   node bench/lighthouse.mjs   (BENCH_LIGHTHOUSE_RUNS=3, BENCH_LIGHTHOUSE_REPORTS=/tmp/reports)
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { startBackOffice } from './lib/back_office.mjs';
import { buildBoth, root } from './lib/builds.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

function runOnce(url, chromium, work, index) {
  const report = join(work, `report-${index}.json`);
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
    ],
    { env: { ...process.env, CHROME_PATH: chromium }, encoding: 'utf8', timeout: 180_000 },
  );
  if (result.status !== 0) {
    throw new Error(`lighthouse failed: ${(result.stderr || result.error?.message || '').trim()}`);
  }
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id) => lhr.audits[id]?.numericValue;
  const broken = ['speed-index', 'first-contentful-paint', 'largest-contentful-paint']
    .filter((id) => !Number.isFinite(audit(id)))
    .map((id) => `${id}: ${lhr.audits[id]?.errorMessage ?? 'no value'}`);
  if (lhr.categories.performance.score === null || broken.length > 0) {
    throw new Error(`incomplete Lighthouse run (${broken.join('; ')})`);
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    bytes: audit('total-byte-weight'),
    version: lhr.lighthouseVersion,
  };
}

/** The median Lighthouse run: { score, fcp, lcp, tbt (ms), bytes, runs, version }. */
export async function lighthouse() {
  const chromium = findChromium();
  if (!chromium) throw new Error(CHROMIUM_MISSING);
  const { app } = buildBoth();
  const server = await startBackOffice({ webRoot: app });
  const work = mkdtempSync(join(tmpdir(), 'halvora-lighthouse-'));
  try {
    // A run that Lighthouse could not complete (a metric without a value) is run again.
    const runs = [];
    let lastError;
    for (let i = 0; runs.length < RUNS && i < RUNS * 2; i++) {
      try {
        runs.push(runOnce(`${server.origin}/`, chromium, work, i));
      } catch (error) {
        lastError = error;
      }
    }
    if (runs.length === 0) throw lastError;
    const sorted = [...runs].sort((a, b) => a.score - b.score);
    return { ...sorted[Math.floor(sorted.length / 2)], runs: runs.map((r) => r.score) };
  } finally {
    await server.stop();
    if (process.env.BENCH_LIGHTHOUSE_REPORTS) {
      cpSync(work, process.env.BENCH_LIGHTHOUSE_REPORTS, { recursive: true });
    }
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await lighthouse();
  console.log(
    `Lighthouse ${r.version} mobile (median of scores ${r.runs.join(', ')}): score ${r.score}, ` +
      `FCP ${(r.fcp / 1000).toFixed(1)} s, LCP ${(r.lcp / 1000).toFixed(1)} s, TBT ${r.tbt.toFixed(0)} ms, ` +
      `${(r.bytes / 1024).toFixed(0)} KiB`,
  );
}
