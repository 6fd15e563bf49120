import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const WEB_BUILD_MISSING =
  'The Halvora web app has not been built yet. Run "npm run build:web" (npm start does it for you) and reload.';

/** Files whose name carries a content hash never change under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, the app's own routes, unhashed files) is revalidated each time. */
export const REVALIDATE = 'no-cache';

function isInside(child: string, parent: string): boolean {
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * True for a file name with a content hash: a run of 8 or more hexadecimal characters, holding a
 * digit and a letter, after "-" or "." and before the extension (or a "@2x" scale), as the web
 * export writes them: "index-b3bf8be37b344abb9f40c46bcc6f099e.js",
 * "logo.bec5d2cb2be9fa8769f8fb6692e470e1.png", "drawer_icon.b923d4f5...@3x.png". A ".br" or
 * ".gz" sibling counts as its original. "report-20240101.png" is not hashed.
 */
export function isHashedName(fileName: string): boolean {
  const name = path.basename(fileName).replace(/\.(br|gz)$/, '');
  const match = /[.-]([0-9a-f]{8,})(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i.exec(name);
  return match !== null && /\d/.test(match[1]) && /[a-f]/i.test(match[1]);
}

type Encoding = 'br' | 'gzip';

/** The encodings an Accept-Encoding header takes, brotli before gzip; none means as it is. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (token === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(token, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((encoding) => weight(encoding) > 0);
}

/** The encoding to answer in: brotli first, then gzip, else none. */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  return acceptedEncodings(header)[0] ?? null;
}

/** Content types of what a web build holds; anything else is sent as bytes. */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // the PDF viewer's worker is a module script
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.bcmap': 'application/octet-stream',
};

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[path.extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

const SIBLING: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

async function fileStat(file: string): Promise<fs.Stats | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The file of the build a path names, or null: no dot-files, nothing outside the root. */
async function fileOfPath(
  realRoot: string,
  pathname: string,
): Promise<{ file: string; stat: fs.Stats } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const segments = relative.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const file = path.join(realRoot, ...segments);
  const stat = await fileStat(file);
  if (!stat) return null;
  // a link inside the build must not lead out of it
  const real = await fs.promises.realpath(file);
  return isInside(real, realRoot) ? { file: real, stat } : null;
}

/**
 * Sends a file of the build: a ".br" or ".gz" sibling written by the build when the browser
 * takes that encoding (and the sibling is not older than the file), else the file itself, which
 * the compression hook of the web routes compresses on the fly when its type gains by it.
 */
async function sendBuildFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  stat: fs.Stats,
): Promise<FastifyReply> {
  let sent = { file, stat, encoding: null as Encoding | null };
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const sibling = await fileStat(file + SIBLING[encoding]);
    if (sibling && sibling.mtimeMs >= stat.mtimeMs) {
      sent = { file: file + SIBLING[encoding], stat: sibling, encoding };
      break;
    }
  }
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${sent.encoding ? `-${sent.encoding}` : ''}"`;
  void reply
    .type(contentTypeOf(file))
    .header('cache-control', isHashedName(file) ? IMMUTABLE : REVALIDATE)
    .header('vary', 'accept-encoding')
    .header('etag', etag)
    .header('last-modified', stat.mtime.toUTCString());
  const known = request.headers['if-none-match'];
  if (known && known.split(',').some((tag) => tag.trim() === etag)) {
    return reply.code(304).send();
  }
  // (the compression hook drops the length when it compresses the file itself)
  void reply.header('content-length', sent.stat.size);
  if (sent.encoding) void reply.header('content-encoding', sent.encoding);
  return reply.send(fs.createReadStream(sent.file));
}

/**
 * Serves the app's web build at "/"; answers whether there is one. Compressed (a ".br" or ".gz"
 * sibling from the build when there is one and the browser takes it, else compressed on the fly);
 * hashed files cached for a year, the rest (index.html first) revalidated; the app's own routes
 * (unknown paths without an extension outside /api/) get index.html.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string, uploadsDir: string): boolean {
  if (isInside(uploadsDir, webRoot)) {
    throw new Error(`UPLOADS_DIR (${uploadsDir}) must not lie inside WEB_ROOT (${webRoot})`);
  }
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .send(WEB_BUILD_MISSING),
    );
    return false;
  }
  const realRoot = fs.realpathSync(webRoot);
  app.register(async (web) => {
    // compression only for the web build's routes (this scope), not for the API's answers
    await web.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
    web.get('/*', async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const found =
        (await fileOfPath(realRoot, pathname)) ??
        (isWebAppPath(request) ? await fileOfPath(realRoot, '/index.html') : null);
      if (!found) return reply.callNotFound();
      return sendBuildFile(request, reply, found.file, found.stat);
    });
  });
  return true;
}

/** Unknown GETs outside /api/ that name no file are the web app's own routes. */
export function isWebAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  const lastSegment = pathname.split('/').pop() ?? '';
  return !pathname.startsWith('/api/') && !lastSegment.includes('.');
}

/** The web app's index page (its routes are served it by the web build's route already). */
export async function sendIndex(reply: FastifyReply, webRoot: string): Promise<FastifyReply> {
  const html = await fs.promises.readFile(path.join(webRoot, 'index.html'));
  return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(html);
}
