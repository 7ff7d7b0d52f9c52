/*
 * Creates accounts through the register route, so tests get a user with a known password and a
 * live token; the result carries `headers` and so can be passed on as a `Caller`.
 */
import type { FastifyInstance } from 'fastify';
import { jsonClient } from './json-request.js';

/**
 * Shared by calls in this module instance, so default emails differ: user1, then user2.
 */
let counter = 0;

/** Registers an account through the API and returns its sign-in details and session. */
export async function registeredUser(app: FastifyInstance, fields: Record<string, string> = {}) {
  const account = {
    name: 'ريم',
    email: `user${++counter}@example.test`,
    password: 'correct horse',
    ...fields,
  };
  const { status, body } = await jsonClient(app)('POST', '/auth/register', undefined, account);
  if (status !== 201) throw new Error(`register failed: ${JSON.stringify(body)}`);
  const token = (body as { accessToken: string }).accessToken;
  return { ...account, token, headers: { authorization: `Bearer ${token}` } };
}
