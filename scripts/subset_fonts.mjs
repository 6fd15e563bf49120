#!/usr/bin/env node
// Writes the web build's fonts: each weight that the app uses (see src/utils/app_fonts.ts),
// cut down to the characters that the app's texts and its customers' names need, as WOFF2 in
// assets/fonts/. Android and iOS keep the packages' TTF files.
//
//   node scripts/subset_fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts');

/** The weights behind the family names of `Fonts`, as app_fonts.ts loads them. */
export const WEB_FONTS = [
  { file: 'inter_300_light.woff2', source: 'inter/300Light/Inter_300Light.ttf' },
  { file: 'inter_500_medium.woff2', source: 'inter/500Medium/Inter_500Medium.ttf' },
  { file: 'inter_700_bold.woff2', source: 'inter/700Bold/Inter_700Bold.ttf' },
  { file: 'montserrat_300_light.woff2', source: 'montserrat/300Light/Montserrat_300Light.ttf' },
  { file: 'montserrat_500_medium.woff2', source: 'montserrat/500Medium/Montserrat_500Medium.ttf' },
];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Printable ASCII, Latin-1 and Latin Extended-A (names such as "Wanjirũ" fall back per letter
 * beyond that), and the typographic punctuation and signs that texts carry.
 */
export const CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  '\u20ac\u2122\u2212';

/** Characters that the app's own texts use and the cut would lose. */
function missingFromAppTexts(dir = path.join(ROOT, 'src')) {
  const missing = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const c of missingFromAppTexts(full)) missing.add(c);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const c of fs.readFileSync(full, 'utf8')) {
        if (c.codePointAt(0) > 0x7e && !CHARACTERS.includes(c)) missing.add(c);
      }
    }
  }
  return missing;
}

async function main() {
  const missing = [...missingFromAppTexts()];
  if (missing.length > 0) {
    throw new Error(`The app's texts use characters the fonts would lose: ${missing.join(' ')}`);
  }
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const font of WEB_FONTS) {
    const ttf = fs.readFileSync(path.join(ROOT, 'node_modules', '@expo-google-fonts', font.source));
    const woff2 = await subsetFont(ttf, CHARACTERS, { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT_DIR, font.file), woff2);
    console.log(
      `${font.file.padEnd(28)} ${(ttf.length / 1024).toFixed(1).padStart(6)} KiB TTF -> ` +
        `${(woff2.length / 1024).toFixed(1).padStart(5)} KiB WOFF2`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
