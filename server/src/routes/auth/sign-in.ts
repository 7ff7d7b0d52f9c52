/*
 * Turns a new or proven account into a session: registration and login both end in
 * `sessions.open`, whose raw token goes back as `accessToken` while the table keeps only its hash.
 * Logout stamps that row as revoked, after which the token no longer finds a user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { normalizePhone } from '../../auth/phone.js';
import { HttpError, parseInput } from '../../http-errors.js';
import { authAttemptLimit } from './auth-limit.js';
import { INVALID_CREDENTIALS, unlessTaken } from './auth-messages.js';
import { loginBody, registerBody } from './auth.schema.js';

/** Registration, sign-in with a password, and sign-out. */
export const signInRoutes: FastifyPluginAsync = async (app) => {
  const { users, sessions } = app.repos;

  app.post('/register', { preHandler: authAttemptLimit(app) }, async (request, reply) => {
    const { name, email, password, phone } = parseInput(registerBody, request.body);
    const passwordHash = await hashPassword(password);
    // `unlessTaken` catches only what the callback throws synchronously, so the hash is awaited
    // beforehand and the insert must stay synchronous for a clash to become a 400.
    const id = unlessTaken(() =>
      users.insert({ displayName: name, email, phone, passwordHash, createdAt: new Date().toISOString() }),
    );
    return reply.code(201).send({ accessToken: sessions.open(id) });
  });

  app.post('/login', { preHandler: authAttemptLimit(app) }, async (request) => {
    const { identifier, password } = parseInput(loginBody, request.body);
    // The limiter's `identifierKey` splits on "@" the same way; keep the two in step.
    const account = identifier.includes('@')
      ? users.accountByEmail(identifier)
      : users.accountByPhone(normalizePhone(identifier));
    if (!account || !(await verifyPassword(password, account.passwordHash))) {
      throw new HttpError(401, INVALID_CREDENTIALS);
    }
    return { accessToken: sessions.open(account.id) };
  });

  app.post('/logout', { preHandler: app.requireUser }, async (request, reply) => {
    // Revokes this token's session alone; the user's other sessions stay open.
    if (request.sessionToken) sessions.revoke(request.sessionToken);
    return reply.code(204).send();
  });
};
