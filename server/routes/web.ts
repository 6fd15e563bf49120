import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const WEB_BUILD_MISSING =
  'The Halvora web app has not been built yet. Run "npm run build:web" (npm start does it for you) and reload.';

function isInside(child: string, parent: string): boolean {
  const relative = path.relative(parent, child);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** Serves the app's web build at "/"; answers whether there is one. */
export function registerWebApp(app: FastifyInstance, webRoot: string, uploadsDir: string): boolean {
  if (isInside(uploadsDir, webRoot)) {
    throw new Error(`UPLOADS_DIR (${uploadsDir}) must not lie inside WEB_ROOT (${webRoot})`);
  }
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(WEB_BUILD_MISSING),
    );
    return false;
  }
  app.register(async (web) => {
    // loaded only when there is a build to serve (one of its dependencies is an ES module)
    const { default: fastifyStatic } = await import('@fastify/static');
    await web.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      dotfiles: 'ignore',
      index: ['index.html'],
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

export async function sendIndex(reply: FastifyReply, webRoot: string): Promise<FastifyReply> {
  const html = await fs.promises.readFile(path.join(webRoot, 'index.html'));
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
}
