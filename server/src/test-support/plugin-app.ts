import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultSettings, type ServerSettings } from '../config.js';
import { databasePlugin } from '../plugins/database.js';
import { errorHandlerPlugin } from '../plugins/error-handler.js';

/**
 * A bare app for testing plugins alone: settings, the error handler and a database on a fresh temporary
 * directory, then whatever `setUp` registers. `close` removes the directory too.
 */
export async function pluginApp(
  setUp: (app: FastifyInstance) => Promise<void>,
  settings: Partial<ServerSettings> = {},
) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivora-plugin-'));
  const app = Fastify() as FastifyInstance;
  app.decorate('settings', { ...defaultSettings, ...settings });
  await app.register(errorHandlerPlugin);
  await app.register(databasePlugin, { dataDir });
  await setUp(app);
  await app.ready();
  return {
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
