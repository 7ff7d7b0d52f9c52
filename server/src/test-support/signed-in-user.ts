import type { FastifyInstance } from 'fastify';

let counter = 0;

/** A fresh user with an open session, and the headers that sign a request in as them. */
export function signedInUser(app: FastifyInstance, displayName = `مستخدم ${++counter}`) {
  const id = app.repos.users.insert({ displayName, phone: null, createdAt: new Date().toISOString() });
  const token = app.repos.sessions.open(id);
  return { id, token, headers: { authorization: `Bearer ${token}` } };
}
