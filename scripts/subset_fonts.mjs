#!/usr/bin/env node
// Writes the app's fonts: each weight that the app uses (see src/utils/app_fonts.ts), cut down
// to the characters that the app's catalogues (English and Kiswahili, src/i18n/) use and that
// its customers' names and the server's messages need, into assets/fonts/: as WOFF2 for the web
// build and as TTF for Android and iOS (which read no WOFF2). Run it again after a catalogue
// gains a character (src/utils/app_fonts.test.ts fails until then).
//
//   node scripts/subset_fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = path.join(ROOT, 'assets', 'fonts');

/** The weights behind the family names of `Fonts`, as app_fonts.ts loads them. */
export const APP_FONTS = [
  { name: 'inter_300_light', source: 'inter/300Light/Inter_300Light.ttf' },
  { name: 'inter_500_medium', source: 'inter/500Medium/Inter_500Medium.ttf' },
  { name: 'inter_700_bold', source: 'inter/700Bold/Inter_700Bold.ttf' },
  { name: 'montserrat_300_light', source: 'montserrat/300Light/Montserrat_300Light.ttf' },
  { name: 'montserrat_500_medium', source: 'montserrat/500Medium/Montserrat_500Medium.ttf' },
];

/**
 * The formats written for each weight: the web's, and the one Android and iOS read. Android and
 * iOS draw text without hinting instructions and with the default layout features only (the app
 * asks for no stylistic sets, alternates or figure styles), so their cut leaves both out.
 */
const FORMATS = [
  { ext: 'woff2', options: { targetFormat: 'woff2' } },
  {
    ext: 'ttf',
    options: {
      targetFormat: 'truetype',
      noHinting: true,
      keepFeatures: ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'rlig'],
    },
  },
];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * What the app shows as sent, beyond its own texts: names, addresses and the server's messages.
 * Printable ASCII, Latin-1 and Latin Extended-A (names such as "Wanjirũ" fall back per letter
 * beyond that), and the typographic punctuation and signs that such texts carry.
 */
export const SENT_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  '\u20ac\u2122\u2212';

/** The languages whose catalogues (src/i18n/<language>/index.ts) the fonts draw. */
export const LANGUAGES = ['en', 'sw'];

/** Every character of every text in a catalogue (nested areas included). */
export function charactersOf(catalogue, into = new Set()) {
  if (typeof catalogue === 'string') for (const c of catalogue) into.add(c);
  else for (const value of Object.values(catalogue)) charactersOf(value, into);
  return into;
}

/** Every character that the catalogues of LANGUAGES use, read from their sources. */
export async function catalogueCharacters() {
  const { tsImport } = await import('tsx/esm/api');
  const characters = new Set();
  for (const language of LANGUAGES) {
    const file = path.join(ROOT, 'src', 'i18n', language, 'index.ts');
    const module = await tsImport(pathToFileURL(file).href, import.meta.url);
    charactersOf(module[language], characters);
  }
  return characters;
}

/** The characters each cut keeps: what is shown as sent, and every character of the catalogues. */
export async function fontCharacters() {
  const characters = new Set(SENT_CHARACTERS);
  for (const c of await catalogueCharacters()) characters.add(c);
  return [...characters].sort().join('');
}

/** Characters that the app's other sources show and the cut would lose. */
function missingFromAppTexts(characters, dir = path.join(ROOT, 'src')) {
  const missing = new Set();
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const c of missingFromAppTexts(characters, full)) missing.add(c);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const c of fs.readFileSync(full, 'utf8')) {
        if (c.codePointAt(0) > 0x7e && !characters.includes(c)) missing.add(c);
      }
    }
  }
  return missing;
}

async function main() {
  const characters = await fontCharacters();
  const missing = [...missingFromAppTexts(characters)];
  if (missing.length > 0) {
    throw new Error(`The app's texts use characters the fonts would lose: ${missing.join(' ')}`);
  }
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(6)} KiB`;
  for (const font of APP_FONTS) {
    const ttf = fs.readFileSync(path.join(ROOT, 'node_modules', '@expo-google-fonts', font.source));
    for (const { ext, options } of FORMATS) {
      const file = `${font.name}.${ext}`;
      const cut = await subsetFont(ttf, characters, options);
      fs.writeFileSync(path.join(OUT_DIR, file), cut);
      console.log(`${file.padEnd(28)} ${kib(ttf.length)} TTF -> ${kib(cut.length)} ${ext}`);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
