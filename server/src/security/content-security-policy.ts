import { createHash } from 'node:crypto';

export interface PolicySettings {
  /** The web app's map tile URL template; its origin may serve images. */
  mapTileUrl: string;
  /** The origin media URLs are answered on, when it is not the page's own. */
  publicOrigin: string | null;
}

const SELF = "'self'";

/**
 * The CSP source a map tile URL template loads from: its origin, with a leading `{s}`-style subdomain
 * placeholder as `*.`, or 'self' for a path on this server. Undefined for anything else.
 */
export function tileImageSource(template: string): string | undefined {
  if (template.startsWith('/') && !template.startsWith('//')) return SELF;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (!match) return undefined;
  const [, scheme = '', authority = ''] = match;
  const host = authority.replace(/^\{[a-z]+\}\./i, '*.').toLowerCase();
  return /^(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/.test(host)
    ? `${scheme.toLowerCase()}://${host}`
    : undefined;
}

/** The CSP hash sources of the inline scripts in an HTML page (scripts with a `src` load from 'self'). */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi);
  return [...scripts]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The policy of every answer, written for the exported web app: scripts only from this origin (and the
 * page's own inline scripts, by hash), inline styles because react-native-web injects its styles at
 * run time, pictures and video from this origin (and the public one), map tiles from their server,
 * and no framing anywhere.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: string[] = []): string {
  const media = [SELF, settings.publicOrigin ?? SELF];
  const directives: Record<string, (string | undefined)[]> = {
    'default-src': [SELF],
    'script-src': [SELF, ...scriptHashes],
    'style-src': [SELF, "'unsafe-inline'"],
    // Pictures picked for a new ad are shown from blob: and data: addresses before they are uploaded.
    'img-src': [...media, 'data:', 'blob:', tileImageSource(settings.mapTileUrl)],
    'font-src': [SELF, 'data:'],
    'media-src': [...media, 'blob:'],
    'connect-src': media,
    // The offline worker and the install manifest come from this server only.
    'worker-src': [SELF],
    'manifest-src': [SELF],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter(Boolean))].join(' '))
    .join('; ');
}
