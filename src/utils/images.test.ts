/*
 * Checks the picture registry from two sides: against the files on disk and through the lookup
 * that both platform variants offer. The disk tests scan the app source for named pictures, then
 * compare each registered PNG with its SVG source and its two WebP files by reading widths
 * straight from the file headers. The last tests load the web variant afresh under mocks, because
 * it picks its scale and builds its table while it loads.
 */
import * as fs from 'fs';
import * as path from 'path';

import { IMAGE_PATHS, imageSource } from './images';
import * as webImages from './images.web';

const ROOT = path.resolve(__dirname, '..', '..');
const SCALE = 3;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The quote must stand directly before the path, so the '../../assets/images/…' requires of the
 * variants don't match. matchAll needs the g flag and throws without it.
 */
const ASSET_LITERAL = /['"`](assets\/images\/[^'"`\s]*)['"`]/g;

/** App source files under src/, without tests and test helpers. */
function appSourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : appSourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name)
      ? [full]
      : [];
  });
}

function svgDisplayWidth(file: string): number {
  const root = fs.readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? '';
  // A root tag without a plain double-quoted number as width gives NaN, which fails the size
  // comparisons below instead of passing unnoticed.
  return Number(root.match(/\bwidth="([\d.]+)"/)?.[1]);
}

const sourceOf = (imagePath: string) =>
  path.join(ROOT, 'assets', 'src', `${path.basename(imagePath, '.png')}.svg`);

/** The web build's picture: one WebP under the plain name (no density variants). */
const webPictureOf = (imagePath: string) =>
  path.join(
    ROOT,
    'assets',
    'images',
    'web',
    `${path.basename(imagePath, '.png').replace(/@\d+x$/, '')}.webp`,
  );

/** Width in pixels from a WebP's first chunk (lossy, lossless or extended). */
function webpWidth(file: Buffer): number {
  const chunk = file.toString('ascii', 12, 16);
  // The extended and lossless headers store the width less one, so a stored 119 means 120 pixels.
  if (chunk === 'VP8X') return 1 + file.readUIntLE(24, 3);
  if (chunk === 'VP8L') return 1 + (file.readUInt16LE(21) & 0x3fff);
  // The lossy header stores the width itself in the low 14 bits; the mask drops the two scaling
  // bits above them.
  if (chunk === 'VP8 ') return file.readUInt16LE(26) & 0x3fff;
  throw new Error(`not a WebP picture (first chunk "${chunk}")`);
}

describe('image registry', () => {
  it('lists every picture that the app source names, and each one is on disk', () => {
    const registered = new Set<string>(IMAGE_PATHS);
    // Collects every stray as "file: path" before asserting, so one failed run names them all. A
    // path counts as stray when it is unregistered or when its file is absent.
    const strays = appSourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(ASSET_LITERAL)]
        .map((match) => match[1])
        .filter((named) => !registered.has(named) || !fs.existsSync(path.join(ROOT, named)))
        .map((named) => `${path.relative(ROOT, file)}: ${named}`),
    );
    expect(strays).toEqual([]);
  });

  it('has an entry for every drawn source', () => {
    // The reverse check: an SVG added to assets/src without a line in IMAGE_PATHS fails here. Both
    // sides are absolute paths built from ROOT, so they compare as plain strings.
    const registered = new Set<string>(IMAGE_PATHS.map(sourceOf));
    const unlisted = fs
      .readdirSync(path.join(ROOT, 'assets', 'src'))
      .filter((file) => file.endsWith('.svg'))
      .map((file) => path.join(ROOT, 'assets', 'src', file))
      .filter((file) => !registered.has(file));
    expect(unlisted).toEqual([]);
  });

  it.each(IMAGE_PATHS)(
    '%s is a PNG rendered at three times the size of its SVG source',
    (imagePath) => {
      const png = fs.readFileSync(path.join(ROOT, imagePath));
      expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      expect(fs.existsSync(sourceOf(imagePath))).toBe(true);
      // IHDR comes first: its width follows the signature, the chunk length and the chunk type.
      expect(png.readUInt32BE(16)).toBe(Math.round(svgDisplayWidth(sourceOf(imagePath)) * SCALE));
    },
  );

  it.each(IMAGE_PATHS)(
    '%s has a WebP for the web at twice its display size or more (drawn larger)',
    (imagePath) => {
      const webp = fs.readFileSync(webPictureOf(imagePath));
      expect(webp.toString('ascii', 0, 4) + webp.toString('ascii', 8, 12)).toBe('RIFFWEBP');
      const units = svgDisplayWidth(sourceOf(imagePath));
      // never the three-times PNG's size, which the web would fetch for nothing
      expect(webpWidth(webp)).toBeGreaterThanOrEqual(
        Math.round(units * webImages.WEB_PICTURE_SCALE),
      );
      // For a picture 60 units wide the accepted widths run from 120 up to 179 pixels.
      expect(webpWidth(webp)).toBeLessThan(Math.round(units * SCALE));
    },
  );

  it.each(IMAGE_PATHS)(
    '%s has a three-times WebP for sharp screens, half as large again as the twice-size one',
    (imagePath) => {
      const twice = webpWidth(fs.readFileSync(webPictureOf(imagePath)));
      const thrice = webpWidth(
        fs.readFileSync(webPictureOf(imagePath).replace(/\.webp$/, '_3x.webp')),
      );
      // One pixel of slack covers rounding: 121 pixels at twice the size would need 181.5, so 181
      // and 182 both pass.
      expect(Math.abs(thrice - twice * 1.5)).toBeLessThanOrEqual(1);
    },
  );

  it('refuses a path that is not a registered picture, naming it', () => {
    expect(() => imageSource('assets/images/no_such_picture.png')).toThrow(
      /assets\/images\/no_such_picture\.png/,
    );
  });

  it('gives the web pictures at their drawn size in units, not their pixel size', () => {
    // A fresh module registry makes images.web run again and see the mock. No pixel ratio is set
    // here, so halving 120 by 90 relies on the test environment's ratio being below 2.5.
    jest.isolateModules(() => {
      jest.doMock('expo-asset', () => ({
        Asset: { fromModule: () => ({ uri: '/assets/ic_claims.webp', width: 120, height: 90 }) },
      }));
      const web = jest.requireActual<typeof webImages>('./images.web');
      expect(web.imageSource('assets/images/ic_claims.png')).toEqual({
        uri: '/assets/ic_claims.webp',
        width: 60,
        height: 45,
      });
      expect(() => web.imageSource('assets/images/no_such_picture.png')).toThrow(/no_such_picture/);
    });
  });

  it.each([
    [1, '/assets/web/ic_claims.webp'],
    [2, '/assets/web/ic_claims.webp'],
    [2.625, '/assets/web/ic_claims_3x.webp'],
    [3, '/assets/web/ic_claims_3x.webp'],
  ])('a screen of %s device pixels per unit gets %s, at the same size in units', (ratio, uri) => {
    jest.isolateModules(() => {
      jest.doMock('expo-asset', () => ({
        Asset: {
          // Echoes the required file's own address and width, so the result shows which of the two
          // files was chosen.
          fromModule: (file: { testUri: string; pixels: number }) => ({
            uri: file.testUri,
            width: file.pixels,
            height: file.pixels / 2,
          }),
        },
      }));
      jest.doMock('../../assets/images/web/ic_claims.webp', () => ({
        testUri: '/assets/web/ic_claims.webp',
        pixels: 120,
      }));
      jest.doMock('../../assets/images/web/ic_claims_3x.webp', () => ({
        testUri: '/assets/web/ic_claims_3x.webp',
        pixels: 180,
      }));
      // Must come before the variant is required, since the ratio is read once at load. Widths of
      // 120 / 2 and 180 / 3 both give 60 units.
      jest.spyOn(jest.requireActual('react-native').PixelRatio, 'get').mockReturnValue(ratio);
      const web = jest.requireActual<typeof webImages>('./images.web');
      expect(web.imageSource('assets/images/ic_claims.png')).toEqual({
        uri,
        width: 60,
        height: 30,
      });
    });
  });
});
