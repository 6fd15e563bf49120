import * as fs from 'fs';
import * as path from 'path';
import { TextDecoder } from 'util';

import { en } from '../i18n/en';
import { sw } from '../i18n/sw';
import { appFonts } from './app_fonts';
import { Fonts } from './fonts';

/**
 * WOFF2 read back as TrueType by the decoder that subset-font writes it with (it has no types).
 * It asks for a UTF-16 text decoder as it loads, which Expo's stand-in lacks: Node's serves.
 */
function woff2Decoder(): (woff2: Buffer) => Promise<Uint8Array> {
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('wawoff2/decompress');
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
}

const ROOT = path.resolve(__dirname, '..', '..');
const FAMILIES = Object.values(Fonts) as string[];

/** The font files that a variant requires, as written in it. */
const fontFiles = (variant: string) =>
  [
    ...fs
      .readFileSync(path.join(__dirname, variant), 'utf8')
      .matchAll(/require\('(\.\.\/\.\.\/assets\/fonts\/[^']+)'\)/g),
  ].map((match) => match[1]);
const WEB_FONT_FILES = fontFiles('app_fonts.web.ts');

function loadWebVariant(): typeof import('./app_fonts.web') {
  let web: typeof import('./app_fonts.web') | undefined;
  jest.isolateModules(() => {
    // Jest has no transform for WOFF2: each file stands in as its own name.
    for (const file of WEB_FONT_FILES) jest.doMock(file, () => path.basename(file));
    jest.doMock('expo-asset', () => ({
      Asset: { fromModule: (file: string) => ({ uri: `/assets/${file}` }) },
    }));
    web = jest.requireActual<typeof import('./app_fonts.web')>('./app_fonts.web');
  });
  return web!;
}

/** Every character of every text in a catalogue. */
function charactersOf(texts: object, into = new Set<string>()): Set<string> {
  for (const value of Object.values(texts)) {
    if (typeof value === 'string') for (const c of value) into.add(c);
    else charactersOf(value, into);
  }
  return into;
}

/** The code points that a TrueType font maps to a glyph (its Unicode cmap, formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + 2 * s), font.readUInt16BE(starts + 2 * s)];
        const delta = font.readInt16BE(deltas + 2 * s);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + 12 * g;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++)
          mapped.add(c);
      }
    }
  }
  return mapped;
}

describe('app fonts', () => {
  it('loads a file for every family name of Fonts on Android and iOS', () => {
    expect(Object.keys(appFonts).sort()).toEqual([...FAMILIES].sort());
  });

  it('declares every family on the web as WOFF2 with swap, leaving the loader nothing to wait for', () => {
    const web = loadWebVariant();
    const rules = web.fontFaceRules().split('\n');
    expect(rules.map((rule) => JSON.parse(rule.match(/font-family:("[^"]+")/)![1])).sort()).toEqual(
      [...FAMILIES].sort(),
    );
    for (const rule of rules) {
      expect(rule).toMatch(/src:url\("\/assets\/[^"]+\.woff2"\) format\("woff2"\)/);
      expect(rule).toContain('font-display:swap');
    }
    expect(web.appFonts).toEqual({});
  });

  // The native variant embeds TrueType (Android and iOS read no WOFF2); both cut the same weights.
  it.each([
    ['app_fonts.web.ts', 'woff2', '774f4632'],
    ['app_fonts.ts', 'ttf', '00010000'],
  ])('%s names only %s files that are on disk, one per family', (variant, ext, magic) => {
    const files = fontFiles(variant).map((file) => path.resolve(__dirname, file));
    expect(new Set(files).size).toBe(FAMILIES.length);
    for (const file of files) {
      expect(path.relative(ROOT, file)).toMatch(new RegExp(`^assets/fonts/[a-z0-9_]+\\.${ext}$`));
      expect(fs.readFileSync(file).toString('hex', 0, 4)).toBe(magic);
    }
    const weights = (list: string[]) => list.map((file) => path.parse(file).name).sort();
    expect(weights(files)).toEqual(weights(WEB_FONT_FILES));
  });

  // Both languages' texts draw in the app's own faces, on every platform: a character the cuts
  // lost would show in a fallback face (or as a box). scripts/subset_fonts.mjs cuts them again.
  it('keeps every character of the English and the Kiswahili catalogue in every cut', async () => {
    const needed = [...charactersOf(sw, charactersOf(en))].filter((c) => c.trim() !== '');
    const decompress = woff2Decoder();
    const files = [...fontFiles('app_fonts.ts'), ...WEB_FONT_FILES];
    for (const file of files) {
      const bytes = fs.readFileSync(path.resolve(__dirname, file));
      const font = file.endsWith('.woff2') ? Buffer.from(await decompress(bytes)) : bytes;
      const mapped = mappedCodePoints(font);
      expect({ file, lost: needed.filter((c) => !mapped.has(c.codePointAt(0)!)) }).toEqual({
        file,
        lost: [],
      });
    }
  });
});
