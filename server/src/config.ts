import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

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
}

export const defaultSettings: ServerSettings = {
  autoPublish: true,
  googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  googleIssuers: ['https://accounts.google.com', 'accounts.google.com'],
  googleAudiences: [],
  authRateLimitPerMinute: 10,
  uploadRateLimitPerMinute: 60,
  maxImageBytes: 15 * MB,
  maxVideoBytes: 200 * MB,
  aiDraftUrl: null,
  seedPassword: 'kivora-demo',
  seedListings: null,
};

const settingsSchema = z.object({
  KIVORA_AUTO_PUBLISH: flag.optional(),
  GOOGLE_JWKS_URL: z.url({ error: 'GOOGLE_JWKS_URL must be a URL' }).optional(),
  GOOGLE_ISSUER: list.optional(),
  GOOGLE_AUDIENCE: list.optional(),
  AUTH_RATE_LIMIT_PER_MINUTE: count('AUTH_RATE_LIMIT_PER_MINUTE').optional(),
  UPLOAD_RATE_LIMIT_PER_MINUTE: count('UPLOAD_RATE_LIMIT_PER_MINUTE').optional(),
  MAX_IMAGE_BYTES: count('MAX_IMAGE_BYTES').optional(),
  MAX_VIDEO_BYTES: count('MAX_VIDEO_BYTES').optional(),
  KIVORA_AI_DRAFT_URL: z.url({ error: 'KIVORA_AI_DRAFT_URL must be a URL' }).optional(),
  KIVORA_SEED_PASSWORD: z
    .string()
    .min(8, { error: 'KIVORA_SEED_PASSWORD must have at least 8 characters' })
    .optional(),
  KIVORA_SEED_LISTINGS: count('KIVORA_SEED_LISTINGS').optional(),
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
      uploadRateLimitPerMinute: given(
        settings.UPLOAD_RATE_LIMIT_PER_MINUTE,
        defaultSettings.uploadRateLimitPerMinute,
      ),
      maxImageBytes: given(settings.MAX_IMAGE_BYTES, defaultSettings.maxImageBytes),
      maxVideoBytes: given(settings.MAX_VIDEO_BYTES, defaultSettings.maxVideoBytes),
      aiDraftUrl: given(settings.KIVORA_AI_DRAFT_URL, defaultSettings.aiDraftUrl),
      seedPassword: given(settings.KIVORA_SEED_PASSWORD, defaultSettings.seedPassword),
      seedListings: given(settings.KIVORA_SEED_LISTINGS, defaultSettings.seedListings),
    },
  };
}
