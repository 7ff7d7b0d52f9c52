import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizePhone } from '../../auth/phone.js';
import { ipAndIdentifierLimit } from '../../plugins/rate-limit.js';

/** The account a sign-in or reset body names, written one way whatever way it was typed. */
function identifierKey(request: FastifyRequest): string | undefined {
  const { identifier, email } = (request.body ?? {}) as { identifier?: unknown; email?: unknown };
  const named = typeof identifier === 'string' ? identifier : email;
  if (typeof named !== 'string' || named.trim() === '') return undefined;
  const text = named.trim().toLowerCase();
  return text.includes('@') ? text : normalizePhone(text);
}

/** A fresh per-IP and per-identifier limit for one sign-in, registration or reset route. */
export const authAttemptLimit = (app: FastifyInstance) =>
  ipAndIdentifierLimit(app, app.settings.authRateLimitPerMinute, identifierKey);
