import type { FastifyInstance } from 'fastify';
import { pushContent, type PushSubject } from '../push/push-message.js';

export interface Note {
  title: string;
  message: string;
}

/**
 * Records a note in the user's notifications log and pushes it to their devices in the background,
 * unless the user caused it themself: nobody is alerted about their own action. A note without an
 * actor is the backend's own doing (a publication) and always pushed.
 */
export function notify(
  app: FastifyInstance,
  userId: number,
  note: Note,
  cause: { actorId?: number; subject: PushSubject },
): void {
  app.repos.notifications.insert(userId, note);
  if (cause.actorId !== userId) app.push.toUser(userId, pushContent(note, cause.subject));
}
