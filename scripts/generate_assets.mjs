#!/usr/bin/env node
// Draws the app's pictures: every SVG in assets/src/ becomes the PNG of the same name in
// assets/images/, rendered at three times its display size (the SVG's width and height are in
// display units) and written as a small palette PNG, for Android and iOS; and the WebP of the same
// name in assets/images/web/, rendered at twice the size it is drawn at, for the web build, with a
// three-times variant beside it (name_3x.webp) for the screens that ask for it (3x phones).
//
//   node scripts/generate_assets.mjs            render every source
//   node scripts/generate_assets.mjs logo ...   render only the named sources
//
// A name with a density suffix (drawer_icon@3x) also gets its plain 1x file (drawer_icon.png):
// Metro resolves such a picture only through the plain name and picks the density itself, and
// Jest needs the plain file to exist.
//
// The launcher pictures in assets/src/launcher/ (the store icon, Android's adaptive icon layers and
// its themed monochrome layer) are drawn at 1024x1024 pixels into assets/images/launcher/, in full
// colour; the store icon without an alpha channel, as the App Store asks.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(ROOT, 'assets', 'src');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const SCALE = 3;
const MAX_COLOURS = 256;
/** Byte budgets: full-width backgrounds may be larger than icons and illustrations. */
const BUDGET_WIDE = 200 * 1024;
const BUDGET_OTHER = 100 * 1024;
const WIDE_PX = 900;

const WEB_DIR = path.join(OUT_DIR, 'web');
const LAUNCHER_SRC_DIR = path.join(SRC_DIR, 'launcher');
const LAUNCHER_OUT_DIR = path.join(OUT_DIR, 'launcher');
const LAUNCHER_PX = 1024;
/** Pictures that must be opaque: the App Store refuses an icon with an alpha channel. */
const OPAQUE = new Set(['app_icon']);
const WEB_SCALE = 2;
const WEB3X_SCALE = 3;
/** Pictures that a screen draws larger than their display size, in units. */
const DRAWN_WIDTH = { ic_buisness_line_: 60 };
/** A lossy WebP is taken only when it is clearly smaller than the lossless one (soft pictures). */
const LOSSY_GAIN = 0.7;

const INTER = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');
const FONT_FILES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold'].map((weight) =>
  path.join(INTER, weight, `Inter_${weight}.ttf`),
);

// ---------------------------------------------------------------------------------------------
// PNG writing

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** Applies one PNG filter per row: none everywhere, or the row-wise best of the five. */
function filterRows(raw, width, height, bpp, adaptive) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidates = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestCost = Infinity;
    for (let f = 0; f < (adaptive ? 5 : 1); f++) {
      const line = candidates[f];
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let predictor = 0;
        if (f === 1) predictor = a;
        else if (f === 2) predictor = b;
        else if (f === 3) predictor = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (row[i] - predictor) & 0xff;
        line[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    candidates[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function smallestDeflate(raw, width, height, bpp) {
  const options = { level: 9, memLevel: 9 };
  const plain = zlib.deflateSync(filterRows(raw, width, height, bpp, false), options);
  const filtered = zlib.deflateSync(filterRows(raw, width, height, bpp, true), options);
  return plain.length <= filtered.length ? plain : filtered;
}

function encodePalettePng(width, height, indices, palette) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach(([r, g, b], i) => plte.set([r, g, b], i * 3));
  let lastTranslucent = -1;
  palette.forEach(([, , , a], i) => {
    if (a < 255) lastTranslucent = i;
  });
  const chunks = [chunk('IHDR', header), chunk('PLTE', plte)];
  if (lastTranslucent >= 0) {
    chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastTranslucent + 1).map((c) => c[3]))));
  }
  chunks.push(
    chunk('IDAT', smallestDeflate(indices, width, height, 1)),
    chunk('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

// ---------------------------------------------------------------------------------------------
// Colour reduction

/** Straight-alpha RGBA words (0xRRGGBBAA) from resvg's premultiplied pixels; clear is 0. */
function straightColours(premultiplied) {
  const count = premultiplied.length / 4;
  const words = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const a = premultiplied[i * 4 + 3];
    if (a === 0) continue;
    const un = (v) => Math.min(255, Math.round((v * 255) / a));
    const r = un(premultiplied[i * 4]);
    const g = un(premultiplied[i * 4 + 1]);
    const b = un(premultiplied[i * 4 + 2]);
    words[i] = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  }
  return words;
}

const channelsOf = (w) => [w >>> 24, (w >>> 16) & 0xff, (w >>> 8) & 0xff, w & 0xff];

/**
 * Median cut over the histogram: split the box holding the most spread-weighted pixels along its
 * widest channel until there are `limit` boxes; each box's colour is its pixel-weighted mean.
 */
function medianCut(histogram, limit) {
  const entries = [...histogram].map(([word, n]) => ({ c: channelsOf(word), n }));
  const describe = (items) => {
    const lo = [255, 255, 255, 255];
    const hi = [0, 0, 0, 0];
    let pixels = 0;
    for (const { c, n } of items) {
      pixels += n;
      for (let k = 0; k < 4; k++) {
        lo[k] = Math.min(lo[k], c[k]);
        hi[k] = Math.max(hi[k], c[k]);
      }
    }
    const spans = hi.map((h, k) => h - lo[k]);
    const axis = spans.indexOf(Math.max(...spans));
    return { items, axis, score: spans[axis] * Math.sqrt(pixels), pixels };
  };
  const boxes = [describe(entries)];
  while (boxes.length < limit) {
    boxes.sort((p, q) => q.score - p.score);
    const box = boxes[0];
    if (box.items.length < 2 || box.score === 0) break;
    box.items.sort((p, q) => p.c[box.axis] - q.c[box.axis]);
    let seen = 0;
    let cut = 1;
    for (; cut < box.items.length - 1; cut++) {
      seen += box.items[cut - 1].n;
      if (seen * 2 >= box.pixels) break;
    }
    boxes.splice(0, 1, describe(box.items.slice(0, cut)), describe(box.items.slice(cut)));
  }
  return boxes.map(({ items, pixels }) => {
    const sum = [0, 0, 0, 0];
    for (const { c, n } of items) for (let k = 0; k < 4; k++) sum[k] += c[k] * n;
    return sum.map((s) => Math.round(s / pixels));
  });
}

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => v / 16 - 15 / 32);
/** Spread of the ordered dither, in colour levels. */
const DITHER = 5;
/** At most this many of the most frequent colours are kept exactly (flat fills, gradient steps). */
const MAX_KEPT = 160;

/**
 * Palette and per-pixel indices. A picture with few colours is kept exactly. Otherwise its most
 * frequent colours are kept exactly and undithered, and the rest (edges, blends) share a
 * median-cut palette with a light ordered dither, so that soft shapes do not band.
 */
function reduceColours(words, width) {
  const histogram = new Map();
  for (const w of words) histogram.set(w, (histogram.get(w) ?? 0) + 1);
  const exact = histogram.size <= MAX_COLOURS;
  const byCount = [...histogram].sort((p, q) => q[1] - p[1]);
  const threshold = Math.max(16, words.length * 0.0005);
  const keptCount = exact
    ? byCount.length
    : byCount.slice(0, MAX_KEPT).filter(([, n]) => n >= threshold).length;
  const kept = byCount.slice(0, keptCount).map(([w]) => w);
  const rest = new Map(byCount.slice(keptCount));
  const palette = [
    ...kept.map(channelsOf),
    ...(rest.size > 0 ? medianCut(rest, MAX_COLOURS - keptCount) : []),
  ];
  // Translucent entries first keeps the tRNS chunk short.
  const order = palette
    .map((_, i) => i)
    .sort(
      (i, j) => (palette[i][3] === 255) - (palette[j][3] === 255) || palette[i][3] - palette[j][3],
    );
  const sorted = order.map((i) => palette[i]);
  const exactIndex = new Map();
  order.forEach((from, to) => {
    if (from < keptCount) exactIndex.set(kept[from], to);
  });
  const nearest = (c) => {
    let best = 0;
    let bestDistance = Infinity;
    sorted.forEach((p, i) => {
      const d =
        (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + 2 * (p[3] - c[3]) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    return best;
  };
  const cache = new Map();
  const indices = Buffer.alloc(words.length);
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    let index = exactIndex.get(word);
    if (index === undefined) {
      let c = channelsOf(word);
      if (c[3] === 255) {
        const offset = Math.round(
          BAYER[(Math.floor(i / width) & 3) * 4 + ((i % width) & 3)] * DITHER,
        );
        c = [...c.slice(0, 3).map((v) => Math.max(0, Math.min(255, v + offset))), 255];
      }
      const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0;
      index = cache.get(key);
      if (index === undefined) {
        index = nearest(c);
        cache.set(key, index);
      }
    }
    indices[i] = index;
  }
  return { palette: sorted, indices, exact, colours: histogram.size };
}

// ---------------------------------------------------------------------------------------------
// Rendering

function displaySize(svg, file) {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\bwidth="([\d.]+)"/)?.[1]);
  const height = Number(root.match(/\bheight="([\d.]+)"/)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${file}: the <svg> element needs width and height in display units`);
  }
  return { width, height };
}

function renderPng(svg, pixelWidth) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: pixelWidth },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  const reduced = reduceColours(straightColours(image.pixels), image.width);
  return {
    png: encodePalettePng(image.width, image.height, reduced.indices, reduced.palette),
    image,
    reduced,
  };
}

/** A web picture: WebP at `scale` times its drawn width, lossless unless lossy is much smaller. */
async function renderWebp(svg, name, width, scale) {
  const drawn = Object.entries(DRAWN_WIDTH).find(([prefix]) => name.startsWith(prefix))?.[1];
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(Math.max(width, drawn ?? 0) * scale) },
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Inter' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const png = resvg.render().asPng();
  const lossless = await sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
  const lossy = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer();
  return lossy.length < lossless.length * LOSSY_GAIN
    ? { webp: lossy, kind: 'lossy' }
    : { webp: lossless, kind: 'lossless' };
}

/** A launcher picture: 1024x1024 full-colour PNG, flattened onto white when it must be opaque. */
async function renderLauncher(name) {
  const svg = fs.readFileSync(path.join(LAUNCHER_SRC_DIR, `${name}.svg`), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: LAUNCHER_PX },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  let image = sharp(png);
  if (OPAQUE.has(name)) image = image.flatten({ background: '#FFFFFF' }).removeAlpha();
  const out = await image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  fs.writeFileSync(path.join(LAUNCHER_OUT_DIR, `${name}.png`), out);
  console.log(
    `${`launcher/${name}.png`.padEnd(34)} ${`${LAUNCHER_PX}x${LAUNCHER_PX}`.padEnd(10)} ` +
      `${(out.length / 1024).toFixed(1).padStart(6)} KB  ${OPAQUE.has(name) ? 'opaque' : 'alpha'}`,
  );
}

const svgNames = (dir) =>
  fs
    .readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4))
    .sort();

async function main() {
  const wanted = new Set(process.argv.slice(2).map((name) => name.replace(/\.(svg|png)$/, '')));
  const sources = svgNames(SRC_DIR)
    .filter((name) => wanted.size === 0 || wanted.has(name))
    .map((name) => `${name}.svg`);
  const launchers = svgNames(LAUNCHER_SRC_DIR).filter(
    (name) => wanted.size === 0 || wanted.has(`launcher/${name}`),
  );
  const unknown = [...wanted].filter(
    (name) =>
      !sources.includes(`${name}.svg`) && !launchers.includes(name.replace(/^launcher\//, '')),
  );
  if (unknown.length > 0) throw new Error(`No source in assets/src for: ${unknown.join(', ')}`);
  fs.mkdirSync(LAUNCHER_OUT_DIR, { recursive: true });
  for (const name of launchers) await renderLauncher(name);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.mkdirSync(WEB_DIR, { recursive: true });

  const overBudget = [];
  for (const file of sources) {
    const name = file.slice(0, -4);
    const svg = fs.readFileSync(path.join(SRC_DIR, file), 'utf8');
    const { width } = displaySize(svg, file);
    const outputs = [{ name, scale: SCALE }];
    const density = name.match(/^(.*)@(\d+(?:\.\d+)?)x$/);
    // The web build has no density variants: one picture under the plain name.
    const webName = density ? density[1] : name;
    for (const [file, scale] of [
      [`${webName}.webp`, WEB_SCALE],
      [`${webName}_3x.webp`, WEB3X_SCALE],
    ]) {
      const { webp, kind } = await renderWebp(svg, webName, width, scale);
      fs.writeFileSync(path.join(WEB_DIR, file), webp);
      console.log(
        `${`web/${file}`.padEnd(34)} ${''.padEnd(10)} ${(webp.length / 1024).toFixed(1).padStart(6)} KB  ${kind}`,
      );
    }
    if (density) outputs.push({ name: density[1], scale: SCALE / Number(density[2]) });
    for (const output of outputs) {
      const { png, image, reduced } = renderPng(svg, Math.round(width * output.scale));
      fs.writeFileSync(path.join(OUT_DIR, `${output.name}.png`), png);
      const budget = image.width >= WIDE_PX ? BUDGET_WIDE : BUDGET_OTHER;
      if (png.length > budget) overBudget.push(`${output.name}.png`);
      const colours = reduced.exact
        ? `${reduced.colours} colours`
        : `${reduced.colours} -> ${MAX_COLOURS} colours`;
      console.log(
        `${`${output.name}.png`.padEnd(34)} ${`${image.width}x${image.height}`.padEnd(10)} ` +
          `${(png.length / 1024).toFixed(1).padStart(6)} KB  ${colours}`,
      );
    }
  }
  if (overBudget.length > 0) {
    throw new Error(`Over the size budget (draw flatter shapes): ${overBudget.join(', ')}`);
  }
}

await main();
