import type { FastifyInstance } from 'fastify';

let counter = 0;

/** Registers an account through the API and returns its sign-in details and session. */
export async function registeredUser(app: FastifyInstance, fields: Record<string, string> = {}) {
  const account = {
    name: 'ريم',
    email: `user${++counter}@example.test`,
    password: 'correct horse',
    ...fields,
  };
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/register', payload: account });
  if (answer.statusCode !== 201) throw new Error(`register failed: ${answer.body}`);
  const token = answer.json<{ accessToken: string }>().accessToken;
  return { ...account, token, headers: { authorization: `Bearer ${token}` } };
}
