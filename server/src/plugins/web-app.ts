import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, sep } from 'node:path';
import { errorBody } from '../http-errors.js';
import { contentSecurityPolicy, inlineScriptHashes } from '../security/content-security-policy.js';
import { webPageFor } from './web-pages.js';

const NO_BUILD_TEXT =
  'KIVORA backend is running, but the web app has not been built yet. Run "npm start" from the repository root to build and serve it.';

// Paths owned by the backend: an unknown one is a JSON 404, never the web app.
const BACKEND_PREFIXES = ['/api/', '/uploads/', '/tiles/'];

function wantsHtml(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '';
  if (BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix) || `${path}/` === prefix)) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return extname(lastSegment) === '' || (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the exported web client: every HTML request gets the pre-rendered page of its route (the
 * splash for a plain "/", the not-found page with a 404 for an address no route takes), so the
 * screen paints before the app's scripts run. Everything else unknown is a JSON 404.
 */
export const webAppPlugin = fp<{ webDir?: string }>(
  async (app, { webDir }) => {
    async function sendPage(request: FastifyRequest, reply: FastifyReply) {
      const queryAt = request.url.indexOf('?');
      const path = queryAt < 0 ? request.url : request.url.slice(0, queryAt);
      const page =
        webDir && (await webPageFor(webDir, path, queryAt < 0 ? '' : request.url.slice(queryAt + 1)));
      // A page missing now (the build being remade) reads as no build.
      const html = page && (await readFile(page.file, 'utf8').catch(() => undefined));
      if (!page || html === undefined) return reply.type('text/plain; charset=utf-8').send(NO_BUILD_TEXT);
      return reply
        .code(page.found ? 200 : 404)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', contentSecurityPolicy(app.settings, inlineScriptHashes(html)))
        .send(html);
    }

    if (webDir && existsSync(webDir)) {
      await app.register(fastifyStatic, {
        root: webDir,
        prefix: '/',
        index: false,
        cacheControl: false,
        // Pages go out through sendPage only, each with the policy that names its inline scripts.
        allowedPath: (path) => !path.endsWith('.html'),
        setHeaders(reply, path) {
          // Bundles under _expo/static carry a content hash in their name, so they never change.
          const hashed = path.includes(`${sep}_expo${sep}static${sep}`);
          reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }

    app.get('/', (request, reply) => sendPage(request, reply));

    app.setNotFoundHandler((request, reply) => {
      if (wantsHtml(request)) return sendPage(request, reply);
      return reply
        .code(404)
        .send(errorBody(404, `Route ${request.method} ${request.url.split('?')[0]} not found`));
    });
  },
  { name: 'web-app' },
);
