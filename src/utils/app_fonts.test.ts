import * as fs from 'fs';
import * as path from 'path';

import { appFonts } from './app_fonts';
import { Fonts } from './fonts';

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
});
