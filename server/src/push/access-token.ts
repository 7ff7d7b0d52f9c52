import { sign } from 'node:crypto';
import { z } from 'zod';
import type { ServiceAccount } from './service-account.js';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const ASSERTION_LIFETIME_S = 3600;
// A token is renewed this long before it lapses, so one in flight never arrives expired.
const RENEW_MARGIN_MS = 60_000;
const EXCHANGE_TIMEOUT_MS = 10_000;

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** The signed RS256 JWT a service account trades for an access token. */
export function serviceAccountAssertion(account: ServiceAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const header = { alg: 'RS256', typ: 'JWT', ...(account.privateKeyId ? { kid: account.privateKeyId } : {}) };
  const claims = {
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: account.tokenUri,
    iat: issuedAt,
    exp: issuedAt + ASSERTION_LIFETIME_S,
  };
  const signingInput = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${base64url(sign('sha256', Buffer.from(signingInput), account.privateKey))}`;
}

const tokenAnswerSchema = z.object({
  access_token: z.string().min(1),
  expires_in: z.number().positive(),
});

const refusalSchema = z.object({ error: z.string(), error_description: z.string().optional() });

/**
 * OAuth2 access tokens for FCM, kept until shortly before they lapse. Sends that ask while an exchange is
 * under way share it; a failed exchange is not kept, so the next send tries again.
 */
export function accessTokens(account: ServiceAccount, now: () => number = Date.now) {
  let kept: { token: string; renewAt: number } | null = null;
  let exchange: Promise<string> | null = null;

  async function fetchToken(): Promise<string> {
    const response = await fetch(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, now()),
      }),
      signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
    });
    const json: unknown = await response.json().catch(() => null);
    const answer = tokenAnswerSchema.safeParse(json);
    if (!response.ok || !answer.success) {
      // Google names the fault (invalid_grant: a revoked key, a wrong clock) without echoing the request.
      const fault = refusalSchema.safeParse(json);
      const why = fault.success
        ? ` (${[fault.data.error, fault.data.error_description].filter(Boolean).join(': ')})`
        : '';
      throw new Error(`the token endpoint answered ${response.status} without an access token${why}`);
    }
    kept = {
      token: answer.data.access_token,
      renewAt: now() + answer.data.expires_in * 1000 - RENEW_MARGIN_MS,
    };
    return kept.token;
  }

  return {
    get(): Promise<string> {
      if (kept && now() < kept.renewAt) return Promise.resolve(kept.token);
      exchange ??= fetchToken().finally(() => {
        exchange = null;
      });
      return exchange;
    },
  };
}
