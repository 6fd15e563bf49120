// Long lists in Chromium: the policy history, the invoices and the claimable policies, opened
// from the dashboard with 10 and with 10,000 extra rows (the back office's BENCH_EXTRA_ROWS,
// for its bench customer). For each list: from the answer's arrival (its resource timing) to
// the first rows painted, median of BENCH_LIST_RUNS openings; then the longest task while the
// list is scrolled to its last row. And the codec: the 10,000-row answers decoded by the app's
// record codec in Node (bench/codec_decode.ts), medians.
//
//   node bench/lists.mjs   (BENCH_LIST_RUNS=3)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { BENCH_CUSTOMER, signInHeaders, startBackOffice } from './lib/back_office.mjs';
import { buildBoth, root } from './lib/builds.mjs';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
export const SIZES = [10, 10_000];

/** Each list: the answer it shows, and the taps that open it from the dashboard. */
export const LISTS = [
  {
    name: 'policyHistory',
    label: 'policy history',
    path: '/api/v1/get_policy_history/1',
    open: async (page) => {
      await page.getByText('Policy History', { exact: true }).click();
      await page.getByRole('button', { name: 'Motor' }).click();
    },
    closes: 2,
  },
  {
    name: 'invoices',
    label: 'invoices',
    path: '/api/v1/get_customer_invoice',
    open: (page) => page.getByText('Finance', { exact: true }).click(),
    closes: 1,
  },
  {
    name: 'claimablePolicies',
    label: 'claimable policies',
    path: '/api/v1/get_policy_for_claim/1',
    open: async (page) => {
      await page.getByText('Claims', { exact: true }).click();
      await page.getByRole('button', { name: 'Motor' }).click();
    },
    closes: 2,
  },
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Collected inside the page from its start: resource timings and long tasks.
function observe() {
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Waits inside the page, on every frame, until `text` shows; resolves with that frame's time. */
function shownAt(page, text, timeout = 15_000) {
  return page
    .waitForFunction(
      (wanted) =>
        document.body.innerText.replace(/\u200B/g, '').includes(wanted) && performance.now(),
      text,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue());
}

/** The answer's arrival: the end of the latest resource timing of that path. */
function answerArrival(page, path) {
  return page.evaluate((wanted) => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(wanted));
    return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
  }, path);
}

/**
 * Scrolls the list that holds `firstText` to its end, a few screens per frame, until `lastText`
 * shows; resolves with the longest task and the number of tasks over 50 ms meanwhile.
 */
async function scrollToEnd(page, firstText, lastText) {
  const since = await page.evaluate(() => performance.now());
  const scrollMs = await page.evaluate(
    async ({ first, last }) => {
      const holder = [...document.querySelectorAll('div')].find(
        (el) => el.childElementCount === 0 && el.innerText.replace(/\u200B/g, '') === first,
      );
      let list = holder;
      while (
        list &&
        !(
          list.scrollHeight > list.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(list).overflowY)
        )
      ) {
        list = list.parentElement;
      }
      if (!list) throw new Error('no scrolling list around the first row');
      const started = performance.now();
      while (!document.body.innerText.replace(/\u200B/g, '').includes(last)) {
        if (performance.now() - started > 60_000) {
          throw new Error('the last row did not show within 60 s of scrolling');
        }
        list.scrollTop += list.clientHeight * 3;
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
      }
      // the frames after the last scroll
      await new Promise((resolve) => setTimeout(resolve, 300));
      return performance.now() - started;
    },
    { first: firstText, last: lastText },
  );
  const tasks = await page.evaluate(
    (from) => window.__bench.longTasks.filter((t) => t.start >= from),
    since,
  );
  return {
    longestTask: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
    tasksOver50: tasks.filter((t) => t.duration > 50).length,
    scrollMs,
  };
}

async function signInAsBenchCustomer(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'SKIP' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Sign in' }).click({ timeout: 20_000 });
  await page.getByLabel('Email Address').fill(BENCH_CUSTOMER.email);
  await page.getByLabel('Password').fill(BENCH_CUSTOMER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Welcome to Halvora Mutual Cover!').waitFor({ timeout: 20_000 });
}

async function closeScreens(page, count) {
  for (let i = 0; i < count; i++) {
    await page.getByRole('button', { name: 'Close' }).last().click();
    await page.waitForTimeout(400); // the slide out
  }
  await page.getByText('Welcome to Halvora Mutual Cover!').waitFor();
}

/** Fetches each list's answer for the bench customer; returns { name: { rows, first, last, file } }. */
async function fetchAnswers(origin, work, size) {
  const headers = await signInHeaders(origin, BENCH_CUSTOMER);
  const answers = {};
  for (const list of LISTS) {
    const text = await fetch(`${origin}${list.path}`, { headers }).then((r) => r.text());
    const data = JSON.parse(text).data ?? [];
    const file = join(work, `${list.name}-${size}.json`);
    writeFileSync(file, text);
    answers[list.name] = {
      rows: data.length,
      first: data[0]?.policy_number,
      last: data[data.length - 1]?.policy_number,
      file,
    };
  }
  return answers;
}

/** Decodes the answers through the app's codec in a tsx child; { name: { rows, decodeMs, parseMs } }. */
export function decodeAnswers(answers) {
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/tsx/dist/cli.mjs',
      'bench/codec_decode.ts',
      ...Object.entries(answers).map(([name, a]) => `${name}=${a.file}`),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`codec bench failed: ${result.stderr.trim()}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

/**
 * { lists: { name: { 10: {...}, 10000: {...} } }, codec }: per list and size the rows, the median
 * answer-to-paint time, and the longest task while scrolling; the codec medians at 10,000.
 * A list that cannot be measured carries { error }.
 */
export async function listFigures({ log = () => {} } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const { app } = buildBoth();
  const work = mkdtempSync(join(tmpdir(), 'halvora-lists-'));
  const lists = Object.fromEntries(LISTS.map((l) => [l.name, {}]));
  let codec = null;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const size of SIZES) {
      const server = await startBackOffice({
        webRoot: app,
        env: { BENCH_EXTRA_ROWS: String(size) },
      });
      try {
        const answers = await fetchAnswers(server.origin, work, size);
        if (size === SIZES[SIZES.length - 1]) {
          try {
            codec = decodeAnswers(answers);
          } catch (error) {
            codec = { error: error.message };
          }
        }
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(observe);
        const page = await context.newPage();
        await signInAsBenchCustomer(page, server.origin);
        for (const list of LISTS) {
          const answer = answers[list.name];
          try {
            if (!answer.first) throw new Error('the answer has no rows');
            const times = [];
            let scroll = null;
            for (let run = 0; run < RUNS; run++) {
              await list.open(page);
              const painted = await shownAt(page, answer.first);
              const arrived = await answerArrival(page, list.path);
              if (arrived === null) throw new Error(`no resource timing for ${list.path}`);
              times.push(painted - arrived);
              if (run === RUNS - 1) {
                scroll = await scrollToEnd(page, answer.first, answer.last).catch((error) => ({
                  scrollError: error.message.split('\n')[0].replace(/^page\.evaluate: Error: /, ''),
                }));
              }
              await closeScreens(page, list.closes);
            }
            lists[list.name][size] = { rows: answer.rows, paintMs: median(times), ...scroll };
            log(
              `${list.label}, ${answer.rows} rows: answer to first rows ${median(times).toFixed(0)} ms ` +
                `(${times.map((t) => t.toFixed(0)).join(', ')}), ` +
                (scroll.scrollError
                  ? `scrolling: ${scroll.scrollError}`
                  : `longest task while scrolling ${scroll.longestTask.toFixed(0)} ms ` +
                    `(${(scroll.scrollMs / 1000).toFixed(1)} s to the end)`),
            );
          } catch (error) {
            lists[list.name][size] = { rows: answer.rows, error: error.message.split('\n')[0] };
            log(
              `${list.label}, ${size} extra rows: not measured (${error.message.split('\n')[0]})`,
            );
            await page.goto(`${server.origin}/`).catch(() => {});
            await page
              .getByText('Welcome to Halvora Mutual Cover!')
              .waitFor({ timeout: 20_000 })
              .catch(() => {});
          }
        }
        await context.close();
      } finally {
        await server.stop();
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  return { lists, codec };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { codec } = await listFigures({ log: console.log });
  for (const [name, c] of Object.entries(codec ?? {})) {
    console.log(
      `codec, ${name}: ${c.rows} rows decoded in ${c.decodeMs?.toFixed(1)} ms (JSON.parse ${c.parseMs?.toFixed(1)} ms)`,
    );
  }
}
