import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { tileImageSource } from './security/content-security-policy.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const repoDir = resolve(serverDir, '..');

const envSchema = z.object({
  PORT: z
    .string()
    .regex(/^\d{1,5}$/, { error: 'PORT must be a port number' })
    .transform(Number)
    .refine((port) => port >= 1 && port <= 65535, { error: 'PORT must be between 1 and 65535' })
    .default(8080),
  // All interfaces by default, so phones on the same network can reach the backend.
  HOST: z.string().min(1).default('0.0.0.0'),
  KIVORA_DATA_DIR: z.string().min(1).default(resolve(serverDir, 'data')),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  KIVORA_WEB_DIR: z
    .string()
    .min(1)
    .default(resolve(repoDir, 'client', 'dist')),
});

const flag = z.enum(['true', 'false', '1', '0']).transform((value) => value === 'true' || value === '1');
const count = (name: string) =>
  z
    .string()
    .regex(/^\d{1,12}$/, { error: `${name} must be a whole number` })
    .transform(Number);
const list = z.string().transform((value) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean),
);

const positive = (name: string) =>
  count(name).refine((value) => value > 0, { error: `${name} must be at least 1` });
// An origin as browsers send it: scheme, host and port, nothing after.
const isOrigin = (value: string) => URL.canParse(value) && new URL(value).origin === value;
const origin = (name: string) =>
  z
    .string()
    .transform((value) => value.replace(/\/$/, ''))
    .refine(isOrigin, { error: `${name} must be an origin such as https://kivora.sy` });
const origins = (name: string) =>
  list.refine((values) => values.every(isOrigin), {
    error: `${name} must list origins such as http://localhost:8081`,
  });

const MB = 1024 * 1024;

/** Behaviour settings of the running app; tests pass their own through `buildApp`. */
export interface ServerSettings {
  /** New and edited listings are published at once instead of waiting for review. */
  autoPublish: boolean;
  /** Google ID tokens are checked against this key set, issuer and audience (the app's client ids). */
  googleJwksUrl: string;
  googleIssuers: string[];
  googleAudiences: string[];
  /** Sign-in, registration and password-reset attempts per minute, per IP and per identifier. */
  authRateLimitPerMinute: number;
  /** A session unused for this many days lapses: it signs nobody in and is removed. */
  sessionTtlDays: number;
  /** Uploads per minute per user. */
  uploadRateLimitPerMinute: number;
  maxImageBytes: number;
  maxVideoBytes: number;
  /** An external drafting service speaking the draft JSON; the local drafter answers without one. */
  aiDraftUrl: string | null;
  /** Password of the seeded demo accounts (seller1@kivora.test ...); a development convenience only. */
  seedPassword: string;
  /** Published listings a fresh seed holds, when more than the standard set are wanted (benchmarks). */
  seedListings: number | null;
  /** A client that has not sent its whole header block by then is cut off. */
  headersTimeoutMs: number;
  /** A whole request (headers and body) must arrive by then; uploads are bounded by the idle timeout only. */
  requestTimeoutMs: number;
  /**
   * A connection on which nothing moves either way for this long is closed, uploads included; the time
   * this server takes to work out an answer does not count.
   */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** Open connections one remote address may hold; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Largest picture (width × height) decoded for a thumbnail; a larger one is refused. */
  maxImagePixels: number;
  /** Browser origins other than this server's own that may call the API (the Expo dev server). */
  corsOrigins: string[];
  /** The origin media URLs are answered on; unset, the request's own when it names this server. */
  publicOrigin: string | null;
  /** The web app's map tile URL template (the client's setting); its server may serve it images. */
  mapTileUrl: string;
  /** A Google service account key file; pushes go through FCM with it, into the outbox without. */
  fcmServiceAccountFile: string | null;
  /** Where the FCM HTTP v1 API is reached (a local stand-in in tests). */
  fcmOrigin: string;
}

export const defaultSettings: ServerSettings = {
  autoPublish: true,
  googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  googleIssuers: ['https://accounts.google.com', 'accounts.google.com'],
  googleAudiences: [],
  authRateLimitPerMinute: 10,
  sessionTtlDays: 90,
  uploadRateLimitPerMinute: 60,
  maxImageBytes: 15 * MB,
  maxVideoBytes: 200 * MB,
  aiDraftUrl: null,
  seedPassword: 'kivora-demo',
  seedListings: null,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnectionsPerAddress: 64,
  maxImagePixels: 40_000_000,
  corsOrigins: [],
  publicOrigin: null,
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  fcmServiceAccountFile: null,
  fcmOrigin: 'https://fcm.googleapis.com',
};

const settingsSchema = z.object({
  KIVORA_AUTO_PUBLISH: flag.optional(),
  GOOGLE_JWKS_URL: z.url({ error: 'GOOGLE_JWKS_URL must be a URL' }).optional(),
  GOOGLE_ISSUER: list.optional(),
  GOOGLE_AUDIENCE: list.optional(),
  AUTH_RATE_LIMIT_PER_MINUTE: count('AUTH_RATE_LIMIT_PER_MINUTE').optional(),
  SESSION_TTL_DAYS: positive('SESSION_TTL_DAYS')
    .refine((days) => days <= 3650, { error: 'SESSION_TTL_DAYS must be at most 3650 (ten years)' })
    .optional(),
  UPLOAD_RATE_LIMIT_PER_MINUTE: count('UPLOAD_RATE_LIMIT_PER_MINUTE').optional(),
  MAX_IMAGE_BYTES: count('MAX_IMAGE_BYTES').optional(),
  MAX_VIDEO_BYTES: count('MAX_VIDEO_BYTES').optional(),
  KIVORA_AI_DRAFT_URL: z.url({ error: 'KIVORA_AI_DRAFT_URL must be a URL' }).optional(),
  KIVORA_SEED_PASSWORD: z
    .string()
    .min(8, { error: 'KIVORA_SEED_PASSWORD must have at least 8 characters' })
    .optional(),
  KIVORA_SEED_LISTINGS: count('KIVORA_SEED_LISTINGS').optional(),
  HEADERS_TIMEOUT_MS: positive('HEADERS_TIMEOUT_MS').optional(),
  REQUEST_TIMEOUT_MS: positive('REQUEST_TIMEOUT_MS').optional(),
  IDLE_TIMEOUT_MS: positive('IDLE_TIMEOUT_MS').optional(),
  KEEP_ALIVE_TIMEOUT_MS: positive('KEEP_ALIVE_TIMEOUT_MS').optional(),
  MAX_CONNECTIONS_PER_ADDRESS: positive('MAX_CONNECTIONS_PER_ADDRESS').optional(),
  MAX_IMAGE_PIXELS: positive('MAX_IMAGE_PIXELS').optional(),
  CORS_ORIGINS: origins('CORS_ORIGINS').optional(),
  PUBLIC_ORIGIN: origin('PUBLIC_ORIGIN').optional(),
  EXPO_PUBLIC_MAP_TILE_URL: z
    .string()
    .refine((value) => tileImageSource(value) !== undefined, {
      error: 'EXPO_PUBLIC_MAP_TILE_URL must be an http(s) URL template or a path',
    })
    .optional(),
  FCM_SERVICE_ACCOUNT_FILE: z
    .string()
    .transform((path) => resolve(path))
    .optional(),
  FCM_ORIGIN: origin('FCM_ORIGIN').optional(),
});

export interface Config {
  port: number;
  host: string;
  /** Holds kivora.db and the uploads folder. */
  dataDir: string;
  /** The exported web client served at "/". */
  webDir: string;
  logLevel: string;
  settings: ServerSettings;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const present = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ''));
  const result = envSchema.and(settingsSchema).safeParse(present);
  if (!result.success) {
    throw new Error(`Invalid settings: ${result.error.issues.map((issue) => issue.message).join('; ')}`);
  }
  const settings = result.data;
  const given = <T>(value: T | undefined, fallback: T) => (value === undefined ? fallback : value);
  return {
    port: settings.PORT,
    host: settings.HOST,
    dataDir: resolve(settings.KIVORA_DATA_DIR),
    webDir: resolve(settings.KIVORA_WEB_DIR),
    logLevel: settings.LOG_LEVEL,
    settings: {
      autoPublish: given(settings.KIVORA_AUTO_PUBLISH, defaultSettings.autoPublish),
      googleJwksUrl: given(settings.GOOGLE_JWKS_URL, defaultSettings.googleJwksUrl),
      googleIssuers: given(settings.GOOGLE_ISSUER, defaultSettings.googleIssuers),
      googleAudiences: given(settings.GOOGLE_AUDIENCE, defaultSettings.googleAudiences),
      authRateLimitPerMinute: given(
        settings.AUTH_RATE_LIMIT_PER_MINUTE,
        defaultSettings.authRateLimitPerMinute,
      ),
      sessionTtlDays: given(settings.SESSION_TTL_DAYS, defaultSettings.sessionTtlDays),
      uploadRateLimitPerMinute: given(
        settings.UPLOAD_RATE_LIMIT_PER_MINUTE,
        defaultSettings.uploadRateLimitPerMinute,
      ),
      maxImageBytes: given(settings.MAX_IMAGE_BYTES, defaultSettings.maxImageBytes),
      maxVideoBytes: given(settings.MAX_VIDEO_BYTES, defaultSettings.maxVideoBytes),
      aiDraftUrl: given(settings.KIVORA_AI_DRAFT_URL, defaultSettings.aiDraftUrl),
      seedPassword: given(settings.KIVORA_SEED_PASSWORD, defaultSettings.seedPassword),
      seedListings: given(settings.KIVORA_SEED_LISTINGS, defaultSettings.seedListings),
      headersTimeoutMs: given(settings.HEADERS_TIMEOUT_MS, defaultSettings.headersTimeoutMs),
      requestTimeoutMs: given(settings.REQUEST_TIMEOUT_MS, defaultSettings.requestTimeoutMs),
      idleTimeoutMs: given(settings.IDLE_TIMEOUT_MS, defaultSettings.idleTimeoutMs),
      keepAliveTimeoutMs: given(settings.KEEP_ALIVE_TIMEOUT_MS, defaultSettings.keepAliveTimeoutMs),
      maxConnectionsPerAddress: given(
        settings.MAX_CONNECTIONS_PER_ADDRESS,
        defaultSettings.maxConnectionsPerAddress,
      ),
      maxImagePixels: given(settings.MAX_IMAGE_PIXELS, defaultSettings.maxImagePixels),
      corsOrigins: given(settings.CORS_ORIGINS, defaultSettings.corsOrigins),
      publicOrigin: given(settings.PUBLIC_ORIGIN, defaultSettings.publicOrigin),
      mapTileUrl: given(settings.EXPO_PUBLIC_MAP_TILE_URL, defaultSettings.mapTileUrl),
      fcmServiceAccountFile: given(settings.FCM_SERVICE_ACCOUNT_FILE, defaultSettings.fcmServiceAccountFile),
      fcmOrigin: given(settings.FCM_ORIGIN, defaultSettings.fcmOrigin),
    },
  };
}
