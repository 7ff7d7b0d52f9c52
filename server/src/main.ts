/*
 * Loads the settings, builds the app from them and starts listening; an invalid setting throws
 * before anything is built.
 */
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildApp({
  dataDir: config.dataDir,
  webDir: config.webDir,
  seed: true,
  logger: { level: config.logLevel },
  settings: config.settings,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only once close() has resolved.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
console.log(`KIVORA is running at http://localhost:${config.port}`);
