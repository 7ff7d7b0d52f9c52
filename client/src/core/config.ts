import { z } from 'zod';
import { defaultApiOrigin } from './default-api-origin';

// Zod otherwise probes for `new Function` to compile its parsers, which the web app's
// Content-Security-Policy (no 'unsafe-eval') reports as a violation on every start.
z.config({ jitless: true });

// Build settings, fixed when the bundle is built. Every value here ends up in the shipped app,
// so nothing secret belongs in it.

/** The raw `EXPO_PUBLIC_*` values of a build; unset and blank values take their defaults. */
export type BuildSettings = {
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_SITE_URL?: string;
  EXPO_PUBLIC_SUPPORT_URL?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID?: string;
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID?: string;
  EXPO_PUBLIC_MAP_TILE_URL?: string;
  EXPO_PUBLIC_PACKAGE_ID?: string;
  EXPO_PUBLIC_API_TIMEOUT_MS?: string;
  EXPO_PUBLIC_UPLOAD_TIMEOUT_MS?: string;
  EXPO_PUBLIC_BUILD_NUMBER?: string;
};

/** How long a backend call may wait for its whole answer, unless the build says otherwise. */
export const defaultApiTimeoutMs = 20_000;
/** The same for a media upload, which first sends a whole photo or video over a phone's connection. */
export const defaultUploadTimeoutMs = 600_000;

export type AppConfig = Readonly<z.infer<typeof settingsSchema>>;

const httpUrl = z.url({ protocol: /^https?$/, error: 'must be an http:// or https:// URL' });

// A timer of more than 2^31 - 1 ms overflows and fires at once, so that is the longest time-out.
const millisecondsMessage = 'must be a whole number of milliseconds from 1 to 2147483647';
const milliseconds = z
  .string()
  .regex(/^\d+$/, millisecondsMessage)
  .transform(Number)
  .pipe(
    z
      .number()
      .min(1, millisecondsMessage)
      .max(2 ** 31 - 1, millisecondsMessage),
  );

const settingsSchema = z.object({
  apiBaseUrl: httpUrl,
  siteUrl: httpUrl,
  supportUrl: httpUrl,
  googleWebClientId: z.string(),
  googleAndroidClientId: z.string(),
  googleIosClientId: z.string(),
  // A path from "/" (not "//", another host) loads from the app's own origin: the development backend.
  mapTileUrl: z
    .string()
    .regex(
      /^(https?:\/\/[^/]+)?\/(?!\/).*\{z\}.*\{x\}.*\{y\}/,
      'must be an http(s) URL template or a path from "/", with {z}, {x} and {y}',
    ),
  packageId: z
    .string()
    .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'must be a reverse-domain identifier'),
  apiTimeoutMs: milliseconds,
  uploadTimeoutMs: milliseconds,
  // The web app has no installed package to ask, so the about screen shows the build's own number.
  buildNumber: z.string().regex(/^\d+$/, 'must be a whole number'),
});

const envNames: Record<keyof AppConfig, keyof BuildSettings> = {
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  siteUrl: 'EXPO_PUBLIC_SITE_URL',
  supportUrl: 'EXPO_PUBLIC_SUPPORT_URL',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  googleAndroidClientId: 'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
  googleIosClientId: 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
  packageId: 'EXPO_PUBLIC_PACKAGE_ID',
  apiTimeoutMs: 'EXPO_PUBLIC_API_TIMEOUT_MS',
  uploadTimeoutMs: 'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS',
  buildNumber: 'EXPO_PUBLIC_BUILD_NUMBER',
};

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Applies the defaults and validates; throws an error naming every invalid variable. */
export function parseAppConfig(settings: BuildSettings, origin: string = defaultApiOrigin()): AppConfig {
  // Share links append "/ad/<id>" to the site, so a trailing slash would double up.
  const siteUrl = (given(settings.EXPO_PUBLIC_SITE_URL) ?? origin).replace(/\/+$/, '');
  const result = settingsSchema.safeParse({
    apiBaseUrl: given(settings.EXPO_PUBLIC_API_BASE_URL) ?? `${origin}/api/v1`,
    siteUrl,
    supportUrl: given(settings.EXPO_PUBLIC_SUPPORT_URL) ?? `${siteUrl}/support`,
    googleWebClientId: given(settings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) ?? '',
    googleAndroidClientId: given(settings.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID) ?? '',
    googleIosClientId: given(settings.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) ?? '',
    mapTileUrl: given(settings.EXPO_PUBLIC_MAP_TILE_URL) ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    packageId: given(settings.EXPO_PUBLIC_PACKAGE_ID) ?? 'sy.kivora.app',
    apiTimeoutMs: given(settings.EXPO_PUBLIC_API_TIMEOUT_MS) ?? String(defaultApiTimeoutMs),
    uploadTimeoutMs: given(settings.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS) ?? String(defaultUploadTimeoutMs),
    buildNumber: given(settings.EXPO_PUBLIC_BUILD_NUMBER) ?? '1',
  });
  if (!result.success) {
    const problems = result.error.issues.map((issue) => {
      const field = issue.path[0] as keyof AppConfig;
      return `${envNames[field]} ${issue.message}`;
    });
    throw new Error(`Invalid build settings: ${problems.join('; ')}`);
  }
  return Object.freeze(result.data);
}

let current: AppConfig | undefined;

/** The build's settings, read and validated on first use. */
export function appConfig(): AppConfig {
  // Metro inlines only literal `process.env.EXPO_PUBLIC_*` references, so each is spelled out.
  current ??= parseAppConfig({
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
    EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
    EXPO_PUBLIC_PACKAGE_ID: process.env.EXPO_PUBLIC_PACKAGE_ID,
    EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
    EXPO_PUBLIC_UPLOAD_TIMEOUT_MS: process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS,
    EXPO_PUBLIC_BUILD_NUMBER: process.env.EXPO_PUBLIC_BUILD_NUMBER,
  });
  return current;
}

export function apiBaseUrl(): string {
  return appConfig().apiBaseUrl;
}
