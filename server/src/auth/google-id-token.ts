import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { ServerSettings } from '../config.js';
import { withoutBidiControls } from '../user-text.js';

export interface GoogleIdentity {
  subject: string;
  /** Present only when Google vouches for it (`email_verified`). */
  email: string | null;
  name: string | null;
}

type GoogleSettings = Pick<ServerSettings, 'googleJwksUrl' | 'googleIssuers' | 'googleAudiences'>;

/**
 * Checks Google ID tokens against the configured key set, issuers and audiences. The key set is fetched
 * on first use and cached. Resolves undefined for any token it cannot vouch for, and always when no
 * audience (client id) is configured.
 */
export function googleIdTokenVerifier(settings: GoogleSettings) {
  const keys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
  return async (idToken: string): Promise<GoogleIdentity | undefined> => {
    if (settings.googleAudiences.length === 0) return undefined;
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer: settings.googleIssuers,
        audience: settings.googleAudiences,
        algorithms: ['RS256'],
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return undefined;
      // Older tokens carry the flag as the text "true".
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      const email = verified && typeof payload.email === 'string' ? payload.email.trim().toLowerCase() : '';
      const name = typeof payload.name === 'string' ? withoutBidiControls(payload.name).trim() : '';
      return { subject: payload.sub, email: email || null, name: name || null };
    } catch {
      return undefined;
    }
  };
}
