import type { FastifyInstance } from 'fastify';

/** Bearer tokens of `count` fresh signed-in users, their sessions opened directly. */
export function openSessions(app: FastifyInstance, count: number): string[] {
  const createdAt = new Date().toISOString();
  return Array.from({ length: count }, (_, index) => {
    const userId = app.repos.users.insert({ displayName: `زائر ${index + 1}`, phone: null, createdAt });
    return app.repos.sessions.open(userId);
  });
}
