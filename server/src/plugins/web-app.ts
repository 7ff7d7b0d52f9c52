import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { errorBody } from '../http-errors.js';

const NO_BUILD_TEXT =
  'KIVORA backend is running, but the web app has not been built yet. Run "npm start" from the repository root to build and serve it.';

// Paths owned by the backend: an unknown one is a JSON 404, never the web app.
const BACKEND_PREFIXES = ['/api/', '/uploads/'];

function wantsHtml(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return extname(lastSegment) === '' || (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the exported web client at "/" and answers every other HTML request with its index.html,
 * so deep links load the app, which shows its own not-found page. Everything else unknown is a JSON 404.
 */
export const webAppPlugin = fp<{ webDir?: string }>(
  async (app, { webDir }) => {
    const indexPath = webDir && join(webDir, 'index.html');

    async function sendIndex(reply: FastifyReply) {
      if (!indexPath || !existsSync(indexPath))
        return reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(indexPath));
    }

    if (webDir && existsSync(webDir)) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: false,
        cacheControl: false,
        setHeaders(reply, path) {
          // Bundles under _expo/static carry a content hash in their name, so they never change.
          const hashed = path.includes(`${sep}_expo${sep}static${sep}`);
          reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }

    app.get('/', (_request, reply) => sendIndex(reply));

    app.setNotFoundHandler((request, reply) => {
      if (wantsHtml(request)) return sendIndex(reply);
      return reply
        .code(404)
        .send(errorBody(404, `Route ${request.method} ${request.url.split('?')[0]} not found`));
    });
  },
  { name: 'web-app' },
);
