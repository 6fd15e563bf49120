import * as fs from 'fs';
import * as path from 'path';

import { IMAGE_PATHS, imageSource } from './images';

const ROOT = path.resolve(__dirname, '..', '..');
const SCALE = 3;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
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
  return Number(root.match(/\bwidth="([\d.]+)"/)?.[1]);
}

const sourceOf = (imagePath: string) =>
  path.join(ROOT, 'assets', 'src', `${path.basename(imagePath, '.png')}.svg`);

describe('image registry', () => {
  it('lists every picture that the app source names, and each one is on disk', () => {
    const registered = new Set<string>(IMAGE_PATHS);
    const strays = appSourceFiles(path.join(ROOT, 'src')).flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(ASSET_LITERAL)]
        .map((match) => match[1])
        .filter((named) => !registered.has(named) || !fs.existsSync(path.join(ROOT, named)))
        .map((named) => `${path.relative(ROOT, file)}: ${named}`),
    );
    expect(strays).toEqual([]);
  });

  it('has an entry for every drawn source', () => {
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

  it.each(IMAGE_PATHS)('imageSource(%s) gives the bundled picture', (imagePath) => {
    expect(imageSource(imagePath)).toBeTruthy();
  });

  it('refuses a path that is not a registered picture, naming it', () => {
    expect(() => imageSource('assets/images/no_such_picture.png')).toThrow(
      /assets\/images\/no_such_picture\.png/,
    );
  });
});
