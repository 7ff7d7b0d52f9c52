import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { defaultSettings, type ServerSettings } from './config.js';
import { mediaStoragePlugin } from './media/media-storage.js';
import { authPlugin } from './plugins/auth.js';
import { compressionPlugin } from './plugins/compression.js';
import { connectionGuardPlugin, connectionTimeouts } from './plugins/connection-guard.js';
import { databasePlugin } from './plugins/database.js';
import { errorHandlerPlugin, frameworkErrorHandler } from './plugins/error-handler.js';
import { mailPlugin } from './plugins/mail.js';
import { pushPlugin } from './plugins/push.js';
import { rateLimitPlugin } from './plugins/rate-limit.js';
import { securityHeadersPlugin } from './plugins/security-headers.js';
import { uploadsPlugin } from './plugins/uploads.js';
import { webAppPlugin } from './plugins/web-app.js';
import { apiRoutes } from './routes/api.js';
import { tileRoutes } from './routes/tiles/index.js';
import { seedIfEmpty } from './seed/seed-database.js';

export interface AppOptions {
  dataDir: string;
  /** The exported web client; without one, "/" explains how to build it. */
  webDir?: string;
  /** Seed the database when it holds no catalog yet. */
  seed?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** Behaviour settings; each one left out takes its default. */
  settings?: Partial<ServerSettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: ServerSettings;
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const settings = { ...defaultSettings, ...options.settings };
  const app = Fastify({
    logger: options.logger ?? false,
    frameworkErrors: frameworkErrorHandler,
    ...connectionTimeouts(settings),
  });
  app.decorate('settings', settings);
  await app.register(connectionGuardPlugin);
  await app.register(errorHandlerPlugin);
  await app.register(securityHeadersPlugin);
  // The web app calls from this origin; other origins (the Expo dev server) only when configured.
  await app.register(cors, { origin: app.settings.corsOrigins });
  // Before every plugin with routes: it wraps the routes registered after it.
  await app.register(compressionPlugin);
  await app.register(databasePlugin, { dataDir: options.dataDir });
  if (options.seed && (await seedIfEmpty(app.db, options.dataDir, app.settings))) {
    app.log.info('seeded an empty database');
  }
  // Rate limits and multipart parsing come before the routes that opt into them.
  await app.register(rateLimitPlugin);
  // File size limits depend on the sniffed type, so the upload route sets them per request.
  await app.register(multipart, { limits: { fields: 10, fieldSize: 64 * 1024, parts: 20 } });
  await app.register(authPlugin);
  await app.register(uploadsPlugin, { dataDir: options.dataDir });
  await app.register(mediaStoragePlugin, { dataDir: options.dataDir });
  await app.register(mailPlugin, { dataDir: options.dataDir });
  await app.register(pushPlugin, { dataDir: options.dataDir });
  await app.register(apiRoutes, { prefix: '/api/v1' });
  // Outside the API: the map asks for them by a URL template, like any tile server's.
  await app.register(tileRoutes, { prefix: '/tiles' });
  await app.register(webAppPlugin, { webDir: options.webDir });
  await app.ready();
  return app;
}
