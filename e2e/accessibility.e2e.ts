/*
 * Visits the app's screens in two palettes and runs axe-core on each one, failing on broken rules
 * and leaving the figures on disk. The walker calls back into the test per screen, and the test
 * stores the findings and their counts before judging them. The counts are local to the test, but
 * the findings sit in a module variable that the writer reads, so each test empties it first. Both
 * are written even when the walk breaks off.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { SCREENS, walkEveryScreen, type Screen } from './screen_walk';
import { axeFindings, JOURNEY_CUSTOMERS, type AxeFinding } from './support';

const COUNTS = 'e2e-artifacts/axe-counts.json';

type Palette = 'higher contrast' | 'default';

/** Per screen: how many rules axe-core finds broken, and how many elements break them. */
interface Count {
  violations: number;
  elements: number;
  colourContrast: number;
}

/** Puts one palette's counts in the shared table (the other palette's journey writes its own). */
function record(palette: Palette, counts: Partial<Record<Screen, Count>>): void {
  mkdirSync('e2e-artifacts', { recursive: true });
  let table: Record<string, unknown> = {};
  try {
    table = JSON.parse(readFileSync(COUNTS, 'utf8')) as Record<string, unknown>;
  } catch {
    // no table yet
  }
  // Only this palette's entry is replaced, so the other entry read from the table survives the
  // write.
  table[palette] = { measured: new Date().toISOString(), screens: counts };
  writeFileSync(COUNTS, `${JSON.stringify(table, null, 2)}\n`);
  // The findings get one file per palette: 'higher contrast' ends up in
  // axe-findings-higher-contrast.json.
  writeFileSync(
    `e2e-artifacts/axe-findings-${palette.replace(' ', '-')}.json`,
    `${JSON.stringify(findingsBy, null, 2)}\n`,
  );
}

let findingsBy: Partial<Record<Screen, AxeFinding[]>> = {};

const CASES: { palette: Palette; contrast: 'more' | 'no-preference'; email: string }[] = [
  { palette: 'higher contrast', contrast: 'more', email: JOURNEY_CUSTOMERS.axeMore },
  { palette: 'default', contrast: 'no-preference', email: JOURNEY_CUSTOMERS.axeStandard },
];

for (const { palette, contrast, email } of CASES) {
  test(`every screen, splash to claim form, breaks no WCAG 2.2 AA rule in the ${palette} palette${
    palette === 'default' ? ' (other than its own colours)' : ''
  }`, async ({ page, request }) => {
    test.setTimeout(300_000);
    // Set before the walk, so that the first screen is already drawn under this contrast
    // preference.
    await page.emulateMedia({ contrast });
    const counts: Partial<Record<Screen, Count>> = {};
    findingsBy = {};
    try {
      await walkEveryScreen(page, request, email, async (screen) => {
        const findings = await axeFindings(page);
        findingsBy[screen] = findings;
        counts[screen] = {
          violations: findings.length,
          elements: findings.reduce((sum, finding) => sum + finding.elements.length, 0),
          colourContrast: findings.filter((finding) => finding.rule === 'color-contrast').length,
        };
        // the app's own palette is allowed to fall short of contrast; nothing else is
        const counted =
          palette === 'default'
            ? findings.filter((finding) => finding.rule !== 'color-contrast')
            : findings;
        // A soft expectation fails the test without stopping the walk, so a broken rule on one
        // screen does not hide those on later screens.
        expect
          .soft(
            counted.map(
              (finding) => `${finding.rule}: ${finding.elements.map((e) => e.target).join(', ')}`,
            ),
            `${screen}, ${palette} palette`,
          )
          .toEqual([]);
      });
    } finally {
      record(palette, counts);
      console.log(
        `axe-core, ${palette} palette (rules broken / elements / of which colour contrast):`,
      );
      for (const screen of SCREENS) {
        const count = counts[screen];
        console.log(
          `  ${screen.padEnd(24)} ${count ? `${count.violations} / ${count.elements} / ${count.colourContrast}` : 'not reached'}`,
        );
      }
    }
    // Each screen reached adds one key, so a walk that skipped a screen fails here even if no rule
    // was broken.
    expect(Object.keys(counts)).toHaveLength(SCREENS.length);
  });
}
