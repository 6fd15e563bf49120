// Cold start in headless Chromium: median time to first paint, app against blank, over five fresh
// loads each; and, for the app, the time from its splash screen being up to the sign-in choice
// beyond the splash screen's 2-second timer. The page paints the splash screen's first frame
// before the script runs, so the splash screen counts as up when the app has drawn its own
// and removed the page's (the 2 seconds run from there).
import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import { buildBoth } from './lib/builds.mjs';
import { serve } from './lib/static_server.mjs';

const RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Notes, inside the page, the moment the app removes the page's first frame. */
function watchFirstFrame() {
  let seen = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById('first-frame') !== null) seen = true;
    else if (seen) {
      window.__splashUp = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function firstPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const find = () =>
          performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        const poll = () => {
          const entry = find();
          if (entry) resolve(entry.startTime);
          else setTimeout(poll, 20);
        };
        poll();
      }),
  );
}

export async function coldStart() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  const { app, blank } = buildBoth();
  const appServer = await serve(app);
  const blankServer = await serve(blank);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const results = { app: [], blank: [], toSignInChoice: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [name, server] of [
        ['app', appServer],
        ['blank', blankServer],
      ]) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(watchFirstFrame);
        const page = await context.newPage();
        await page.goto(server.url);
        results[name].push(await firstPaint(page));
        if (name === 'app') {
          // The first start records itself and shows the welcome pages; the next one goes from the
          // splash screen to the sign-in choice.
          await page.getByText('SKIP').waitFor({ timeout: 15000 });
          await page.reload();
          const paint = await firstPaint(page);
          // Checked on every animation frame, inside the page, so the polling adds no delay.
          const handle = await page.waitForFunction(
            () => document.body.innerText.includes('Guaranteed Protection') && performance.now(),
            undefined,
            { polling: 'raf', timeout: 15000 },
          );
          const shown = await handle.jsonValue();
          // A page without its own first frame: the app's splash screen is its first paint.
          const up = (await page.evaluate(() => window.__splashUp)) ?? paint;
          results.toSignInChoice.push(shown - up - 2000);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
  return {
    app: median(results.app),
    blank: median(results.blank),
    toSignInChoice: median(results.toSignInChoice),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await coldStart();
  console.log(
    `first paint (median of ${RUNS}): app ${r.app.toFixed(0)} ms, blank ${r.blank.toFixed(0)} ms, ratio ${(r.app / r.blank).toFixed(2)}`,
  );
  console.log(
    `splash screen up to sign-in choice beyond the 2 s splash (median of ${RUNS}): ${r.toSignInChoice.toFixed(0)} ms`,
  );
}
