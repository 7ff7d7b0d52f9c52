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

export interface Config {
  port: number;
  host: string;
  /** Holds kivora.db and the uploads folder. */
  dataDir: string;
  /** The exported web client served at "/". */
  webDir: string;
  logLevel: string;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const present = Object.fromEntries(Object.entries(env).filter(([, value]) => value !== ''));
  const result = envSchema.safeParse(present);
  if (!result.success) {
    throw new Error(`Invalid settings: ${result.error.issues.map((issue) => issue.message).join('; ')}`);
  }
  const settings = result.data;
  return {
    port: settings.PORT,
    host: settings.HOST,
    dataDir: resolve(settings.KIVORA_DATA_DIR),
    webDir: resolve(settings.KIVORA_WEB_DIR),
    logLevel: settings.LOG_LEVEL,
  };
}
