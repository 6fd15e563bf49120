// The JavaScript heap after start in headless Chromium, garbage collected: the app once its
// first start has reached the welcome pages, the blank app once it shows its one screen; the
// median of three fresh loads each.
//
//   node bench/heap.mjs
import { chromium } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';
import { buildBoth } from './lib/builds.mjs';
import { serve } from './lib/static_server.mjs';

const RUNS = 3;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Bytes in use on the page's heap once a full collection has run. */
async function heapAfterCollection(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** { app, blank }: the median heap in bytes of each after start. */
export async function heapAfterStart() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const { app, blank } = buildBoth();
  const servers = { app: await serve(app), blank: await serve(blank) };
  // What each shows when its start is over.
  const started = { app: 'SKIP', blank: 'Blank' };
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const results = { app: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const name of ['app', 'blank']) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(servers[name].url);
        await page.getByText(started[name], { exact: true }).waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
        results[name].push(await heapAfterCollection(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    servers.app.close();
    servers.blank.close();
  }
  return { app: median(results.app), blank: median(results.blank) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await heapAfterStart();
  const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
  console.log(
    `JS heap after start, garbage collected (median of ${RUNS}): app ${mib(r.app)}, ` +
      `blank ${mib(r.blank)}, ratio ${(r.app / r.blank).toFixed(2)}`,
  );
}
