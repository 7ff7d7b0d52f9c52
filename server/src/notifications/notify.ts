import type { FastifyInstance } from 'fastify';

/** Records a note in the user's notifications log; push delivery is not part of this backend. */
export function notify(app: FastifyInstance, userId: number, note: { title: string; message: string }): void {
  app.repos.notifications.insert(userId, note);
}
