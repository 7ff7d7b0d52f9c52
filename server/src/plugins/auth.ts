import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http-errors.js';

export interface AuthUser {
  id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, or null for a guest (no token, or an unknown, revoked or lapsed one). */
    user: AuthUser | null;
    /** The bearer token the request came with, for logout. Never logged. */
    sessionToken: string | null;
  }
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in user: 401 otherwise. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/=-]+)$/;
// Presence ("online") is a minute-grained fact; writing it on every request would only churn WAL.
const SEEN_RESOLUTION_MS = 30_000;

/** The signed-in user of a route guarded by `app.requireUser`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, 'Authentication required');
  return request.user;
}

/** Resolves `Authorization: Bearer <token>` to `request.user` on every request. */
export const authPlugin = fp(
  async (app) => {
    app.decorateRequest('user', null);
    app.decorateRequest('sessionToken', null);
    const lastSeenWrite = new Map<number, number>();

    app.addHook('onRequest', async (request) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      if (!token) return;
      const userId = app.repos.sessions.userIdFor(token, app.settings.sessionTtlDays);
      if (userId === undefined) return;
      request.user = { id: userId };
      request.sessionToken = token;
      const now = Date.now();
      if (now - (lastSeenWrite.get(userId) ?? 0) >= SEEN_RESOLUTION_MS) {
        lastSeenWrite.set(userId, now);
        app.repos.users.markSeen(userId, new Date(now).toISOString());
      }
    });

    app.decorate('requireUser', async (request: FastifyRequest) => {
      currentUser(request);
    });

    // Lapsed sessions that are never presented again go at start-up; the others as they are presented.
    app.addHook('onReady', async () => app.repos.sessions.removeLapsed(app.settings.sessionTtlDays));
  },
  { name: 'auth', dependencies: ['database'], decorators: { fastify: ['settings'] } },
);
