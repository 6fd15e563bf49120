/*
 * Compares the splash screen drawn by the bare page with the one the app draws when it takes over,
 * so that nothing jumps between them. Aborting the script bundles holds the page at its own first
 * frame, where `pageFrame` measures the logo and texts. The second test then lifts the block,
 * loads again and measures the app's version at the moment of the change.
 */
import { expect, type Page, test } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

/** Where the page's own first frame draws the logo and the texts. */
function pageFrame(page: Page) {
  return page.evaluate(() => {
    // The numbers are copied into a plain object because a DOMRect's values are getters and would
    // not survive the trip out of the page. A missing element gives null instead of an exception.
    const box = (el: Element | null) => {
      if (el === null) return null;
      const { x, y, width, height } = el.getBoundingClientRect();
      return { x, y, width, height };
    };
    const frame = document.getElementById('first-frame');
    const texts = Array.from(frame?.querySelectorAll('[data-text]') ?? []);
    return {
      logo: box(frame?.querySelector('img') ?? null),
      texts: Object.fromEntries(texts.map((el) => [el.getAttribute('data-text'), box(el)])),
    };
  });
}

test('before the script has run, the page draws the splash screen with its logo and fonts', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  // `complete` is also true for an image that failed to load; a natural width above 0 rules that
  // out.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#first-frame img');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await page.evaluate(() => document.fonts.ready);
  expect(
    await page.evaluate(
      () =>
        document.fonts.check('24px "HelveticaNeu-Bold"') &&
        document.fonts.check('15px "HelveticaNeu-Medium"'),
    ),
  ).toBe(true);
  const frame = await pageFrame(page);
  expect(Object.keys(frame.texts)).toEqual([
    'Welcome to Halvora',
    '© Halvora Mutual Cover',
    'All rights reserved',
  ]);
  // The logo is 40 percent of the 390-pixel screen wide, and square.
  expect(frame.logo).toMatchObject({ y: 30, width: 156, height: 156 });
});

test('the app takes the frame over with its logo and texts in the same places', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const drawn = (await pageFrame(page)) as { logo: Box; texts: Record<string, Box> };
  // The block must be lifted before the second load, or the app would never start and the wait
  // below would time out.
  await page.unroute('**/_expo/static/js/**');

  await page.goto('/');
  // Read in the very frame in which the page's frame is gone, while the splash screen shows.
  const handle = await page.waitForFunction(
    () => {
      // false keeps the wait polling, once per animation frame; the object returned further down
      // is truthy, so it ends the wait and becomes the handle's value.
      if (document.getElementById('first-frame') !== null) return false;
      const root = document.getElementById('root')!;
      const box = (el: Element | undefined) => {
        if (el === undefined) return null;
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      // Wrappers around a text have the same `textContent` as the text itself. Taking an element
      // without children gives the box of the text and not of a larger container.
      const byText = (text: string) =>
        Array.from(root.querySelectorAll('*')).find(
          (el) => el.textContent === text && el.children.length === 0,
        );
      return {
        logo: box(root.querySelector('[role="img"][aria-label="Halvora"]') ?? undefined),
        texts: Object.fromEntries(
          ['Welcome to Halvora', '© Halvora Mutual Cover', 'All rights reserved'].map((t) => [
            t,
            box(byText(t)),
          ]),
        ),
      };
    },
    undefined,
    { polling: 'raf' },
  );
  const app = (await handle.jsonValue()) as { logo: Box; texts: Record<string, Box> };
  // Precision 0 accepts a difference below half a pixel: for 156, a value of 156.4 passes and
  // 156.5 does not.
  const near = (box: Box) =>
    Object.fromEntries(Object.entries(box).map(([k, v]) => [k, expect.closeTo(v, 0)]));
  expect(app.logo).toEqual(near(drawn.logo));
  for (const [text, box] of Object.entries(drawn.texts)) expect(app.texts[text]).toEqual(near(box));
});
