/*
 * Calls loadConfig with plain objects in place of the process environment, so the results do not
 * depend on the machine's own variables. Accepted input is compared with the returned config, with
 * defaults filling whatever was not given. Refused input must make the call throw, so no partly
 * valid config is ever returned.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadConfig } from './config.js';

/**
 * Same expression as in config.ts; it gives the server folder only while this test sits directly
 * in src beside it.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('loadConfig', () => {
  it('defaults to port 8080 on all interfaces, data in server/data and the client build', () => {
    expect(loadConfig({})).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: join(serverDir, 'data'),
      webDir: resolve(serverDir, '..', 'client', 'dist'),
      logLevel: 'info',
    });
  });

  // The empty HOST is dropped before parsing, so it takes the default instead of failing the
  // minimum length. The relative "web" resolves against the working directory, not the server
  // folder.
  it('reads the environment, treating empty values as unset', () => {
    expect(
      loadConfig({
        PORT: '9000',
        HOST: '',
        KIVORA_DATA_DIR: '/tmp/kivora',
        KIVORA_WEB_DIR: 'web',
        LOG_LEVEL: 'warn',
      }),
    ).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/kivora',
      webDir: resolve('web'),
      logLevel: 'warn',
    });
  });

  // "abc" fails the digit pattern, while "0" and "70000" pass it and fail the range 1 to 65535.
  it.each(['abc', '0', '70000'])('rejects PORT=%s', (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });

  it('reads behaviour settings, keeping the defaults for the rest', () => {
    const { settings } = loadConfig({
      KIVORA_AUTO_PUBLISH: 'false',
      GOOGLE_AUDIENCE: 'web-client, android-client',
      MAX_IMAGE_BYTES: '1024',
      KIVORA_SEED_LISTINGS: '1000',
      SESSION_TTL_DAYS: '30',
    });
    // Comparing the whole object also catches a setting that was not given but lost its default.
    expect(settings).toEqual({
      ...defaultSettings,
      autoPublish: false,
      googleAudiences: ['web-client', 'android-client'],
      maxImageBytes: 1024,
      seedListings: 1000,
      sessionTtlDays: 30,
    });
    expect(loadConfig({}).settings).toEqual(defaultSettings);
  });

  // "1e3" is refused although Number would read it as 1000, because counts accept digits only. The
  // two SESSION_TTL_DAYS cases fall on either side of the allowed 1 to 3650.
  it.each([
    { KIVORA_AUTO_PUBLISH: 'maybe' },
    { MAX_VIDEO_BYTES: '-1' },
    { GOOGLE_JWKS_URL: 'not a url' },
    { KIVORA_SEED_LISTINGS: '1e3' },
    { SESSION_TTL_DAYS: '0' },
    { SESSION_TTL_DAYS: '36500' },
  ])('rejects %o', (env) => {
    expect(() => loadConfig(env)).toThrow(/Invalid settings/);
  });

  it('rejects an unknown LOG_LEVEL', () => {
    expect(() => loadConfig({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL|Invalid/);
  });

  it('reads the connection, picture and origin settings', () => {
    const { settings } = loadConfig({
      HEADERS_TIMEOUT_MS: '5000',
      REQUEST_TIMEOUT_MS: '20000',
      IDLE_TIMEOUT_MS: '60000',
      KEEP_ALIVE_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
      MAX_IMAGE_PIXELS: '24000000',
      CORS_ORIGINS: 'http://localhost:8081, http://192.168.1.20:8081',
      PUBLIC_ORIGIN: 'https://kivora.sy/',
      EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      FCM_SERVICE_ACCOUNT_FILE: 'secrets/fcm.json',
      FCM_ORIGIN: 'http://127.0.0.1:9099/',
    });
    // One trailing slash is stripped from a single origin, and the key file path becomes absolute.
    expect(settings).toMatchObject({
      headersTimeoutMs: 5000,
      requestTimeoutMs: 20000,
      idleTimeoutMs: 60000,
      keepAliveTimeoutMs: 2000,
      maxConnectionsPerAddress: 16,
      maxImagePixels: 24_000_000,
      corsOrigins: ['http://localhost:8081', 'http://192.168.1.20:8081'],
      publicOrigin: 'https://kivora.sy',
      mapTileUrl: '/tiles/{z}/{x}/{y}.png',
      fcmServiceAccountFile: resolve('secrets/fcm.json'),
      fcmOrigin: 'http://127.0.0.1:9099',
    });
  });

  // One bad entry, such as "*", refuses the whole CORS list. An origin followed by a path differs
  // from its own parsed origin, and "kivora.sy" has no scheme to parse.
  it.each([
    { HEADERS_TIMEOUT_MS: '0' },
    { MAX_CONNECTIONS_PER_ADDRESS: '0' },
    { MAX_IMAGE_PIXELS: '40MP' },
    { CORS_ORIGINS: 'http://localhost:8081,*' },
    { CORS_ORIGINS: 'http://localhost:8081/app' },
    { PUBLIC_ORIGIN: 'https://kivora.sy/ads' },
    { PUBLIC_ORIGIN: 'kivora.sy' },
    { EXPO_PUBLIC_MAP_TILE_URL: "https://tiles.example.org; script-src 'unsafe-inline'" },
    { FCM_ORIGIN: 'https://fcm.googleapis.com/v1' },
  ])('rejects %o', (env) => {
    expect(() => loadConfig(env)).toThrow(/Invalid settings/);
  });
});
