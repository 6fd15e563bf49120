import * as fs from 'fs';
import * as path from 'path';

import { appFonts } from './app_fonts';
import { Fonts } from './fonts';

const ROOT = path.resolve(__dirname, '..', '..');
const FAMILIES = Object.values(Fonts) as string[];

/** The font files that the web variant requires, as written in it. */
const WEB_FONT_FILES = [
  ...fs
    .readFileSync(path.join(__dirname, 'app_fonts.web.ts'), 'utf8')
    .matchAll(/require\('(\.\.\/\.\.\/assets\/fonts\/[^']+)'\)/g),
].map((match) => match[1]);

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

  it('names only WOFF2 files that are on disk, one per family', () => {
    const files = WEB_FONT_FILES.map((file) => path.resolve(__dirname, file));
    expect(new Set(files).size).toBe(FAMILIES.length);
    for (const file of files) {
      expect(path.relative(ROOT, file)).toMatch(/^assets\/fonts\/.+\.woff2$/);
      expect(fs.readFileSync(file).toString('ascii', 0, 4)).toBe('wOF2');
    }
  });
});
