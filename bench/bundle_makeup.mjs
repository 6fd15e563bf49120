// The make-up of a web export: how many bytes of the minified JavaScript each package (or the
// app's own source) accounts for, read from the source maps that `expo export --source-maps`
// writes beside the bundles.
//
//   node bench/bundle_makeup.mjs <export folder> [how many packages, default 15] [platform, default web]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Bytes of generated code per source file of one map. */
export function bytesPerSource(map, code) {
  const lines = code.split('\n');
  const totals = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    const starts = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push({ column, source: values.length > 1 ? source : -1 });
    }
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : length;
      const name = start.source >= 0 ? map.sources[start.source] : '(unmapped)';
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return totals;
}

/** `@scope/name` or `name` for a file under node_modules; `app: src/<folder>` for the app's own. */
export function packageOf(file) {
  if (file === '(unmapped)' || file.startsWith('\0') || file.startsWith('__')) {
    return '(bundler runtime and module glue)';
  }
  const parts = file.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2]}` : first;
  }
  const src = parts.indexOf('src');
  return src >= 0 ? `app: src/${parts[src + 1] ?? ''}` : `app: ${parts.slice(-2).join('/')}`;
}

/** { chunks: [{ file, bytes, packages: Map }], packages: Map } for the export in `folder`. */
export function bundleMakeup(folder, platform = 'web') {
  const dir = join(folder, '_expo/static/js', platform);
  const chunks = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((file) => {
      const code = readFileSync(join(dir, file), 'utf8');
      const packages = new Map();
      let map;
      try {
        map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
      } catch {
        return { file, bytes: code.length, packages };
      }
      for (const [source, bytes] of bytesPerSource(map, code)) {
        const name = packageOf(source);
        packages.set(name, (packages.get(name) ?? 0) + bytes);
      }
      return { file, bytes: code.length, packages };
    });
  return { chunks };
}

/** The chunks of the first load: the scripts that index.html names (Android and iOS: all). */
export function firstLoadChunks(folder, platform = 'web') {
  if (platform !== 'web') return bundleMakeup(folder, platform).chunks.map((c) => c.file);
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  return [...html.matchAll(/_expo\/static\/js\/web\/([^"']+\.js)/g)].map((match) => match[1]);
}

/**
 * The largest packages of the first load (all its chunks together), then the largest later
 * chunks with their largest packages.
 */
export function formatMakeup(folder, top = 15, later = 8, platform = 'web') {
  const { chunks } = bundleMakeup(folder, platform);
  const first = new Set(firstLoadChunks(folder, platform));
  const kib = (n) => `${(n / 1024).toFixed(1).padStart(7)} KiB`;
  const firstLoad = chunks.filter((c) => first.has(c.file));
  const packages = new Map();
  for (const chunk of firstLoad) {
    for (const [name, bytes] of chunk.packages)
      packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  const total = firstLoad.reduce((sum, c) => sum + c.bytes, 0);
  const out = [`first load (${firstLoad.length} chunks): ${kib(total)} minified`];
  for (const [name, bytes] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    out.push(`  ${kib(bytes)}  ${name}`);
  }
  const rest = chunks.filter((c) => !first.has(c.file)).sort((a, b) => b.bytes - a.bytes);
  for (const chunk of rest.slice(0, later)) {
    const largest = [...chunk.packages].sort((a, b) => b[1] - a[1]).slice(0, 3);
    const parts = largest.map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(1)}`);
    out.push(`later chunk ${chunk.file}: ${kib(chunk.bytes)} minified (${parts.join(', ')})`);
  }
  if (rest.length > later) out.push(`and ${rest.length - later} smaller later chunks`);
  return out.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder, top, platform] = process.argv.slice(2);
  if (!folder) {
    console.error('usage: node bench/bundle_makeup.mjs <export folder> [count] [platform]');
    process.exit(2);
  }
  console.log(formatMakeup(folder, Number(top ?? 15), 8, platform ?? 'web'));
}
