import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionTokenHash } from '../auth/session-token.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { authPlugin, currentUser } from './auth.js';
import { databasePlugin } from './database.js';
import { errorHandlerPlugin } from './error-handler.js';

describe('bearer sessions', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivora-auth-'));
  const env = { app: Fastify() as FastifyInstance };
  beforeAll(async () => {
    await env.app.register(errorHandlerPlugin);
    await env.app.register(databasePlugin, { dataDir });
    await env.app.register(authPlugin);
    env.app.get('/probe', { preHandler: env.app.requireUser }, async (request) => currentUser(request));
    await env.app.ready();
  });
  afterAll(async () => {
    await env.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('resolves a live token to its user and keeps only its hash', async () => {
    const user = signedInUser(env.app);
    const answer = await env.app.inject({ url: '/probe', headers: user.headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ id: user.id });
    const stored = env.app.db
      .prepare('SELECT token_hash FROM sessions WHERE user_id = ?')
      .pluck()
      .get(user.id);
    expect(stored).toBe(sessionTokenHash(user.token));
    expect(JSON.stringify(env.app.db.prepare('SELECT * FROM sessions').all())).not.toContain(user.token);
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer nope' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])('answers 401 for %s', async (_, headers) => {
    const answer = await env.app.inject({ url: '/probe', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ statusCode: 401, error: 'Unauthorized' });
  });

  it('stops accepting a revoked token', async () => {
    const user = signedInUser(env.app);
    env.app.repos.sessions.revoke(user.token);
    expect((await env.app.inject({ url: '/probe', headers: user.headers })).statusCode).toBe(401);
  });
});
