import fp from 'fastify-plugin';
import { fcmSender } from '../push/fcm-sender.js';
import { pushOutboxDir, outboxSender } from '../push/push-outbox.js';
import { fcmRequestBody, type PushContent } from '../push/push-message.js';
import { loadServiceAccount } from '../push/service-account.js';

declare module 'fastify' {
  interface FastifyInstance {
    push: {
      /** Sends a push to each of the user's devices in the background: it never delays or fails the caller. */
      toUser: (userId: number, content: PushContent) => void;
      /** Resolves once every push started so far is done with (tests; shutdown waits for it too). */
      settled: () => Promise<void>;
    };
  }
}

/** Push delivery: through FCM with a service account configured, else into the development outbox. */
export const pushPlugin = fp<{ dataDir: string }>(
  async (app, { dataDir }) => {
    const file = app.settings.fcmServiceAccountFile;
    // Read at start-up, so a bad file stops the server instead of failing every later push.
    const account = file === null ? null : loadServiceAccount(file);
    const send = account ? fcmSender(account, app.settings.fcmOrigin) : outboxSender(dataDir);
    if (account) app.log.info({ projectId: account.projectId }, 'pushes go through FCM');
    else app.log.info({ folder: pushOutboxDir(dataDir) }, 'pushes are written to the outbox');

    async function deliver(userId: number, content: PushContent) {
      await Promise.all(
        app.repos.deviceTokens.ofUser(userId).map(async (token) => {
          try {
            const outcome = await send(fcmRequestBody(token, content));
            if (outcome.delivered) return;
            if (outcome.tokenGone) {
              app.repos.deviceTokens.remove(token);
              app.log.info({ userId, status: outcome.status }, 'removed a device token FCM no longer knows');
            } else {
              app.log.warn({ userId, status: outcome.status, reason: outcome.reason }, 'push not delivered');
            }
          } catch (error) {
            app.log.warn({ userId, err: error }, 'push not delivered');
          }
        }),
      );
    }

    const pending = new Set<Promise<void>>();
    app.decorate('push', {
      toUser(userId: number, content: PushContent) {
        // The next turn of the event loop: the caller's transaction has committed and its answer is sent.
        const task: Promise<void> = new Promise((resolve) => setImmediate(resolve))
          .then(() => deliver(userId, content))
          .catch((error: unknown) => app.log.warn({ userId, err: error }, 'push not delivered'))
          .finally(() => pending.delete(task));
        pending.add(task);
      },
      async settled() {
        while (pending.size > 0) await Promise.all(pending);
      },
    });
    // Before the database closes: a delivery may still remove a dead token.
    app.addHook('onClose', () => app.push.settled());
  },
  { name: 'push', dependencies: ['database'] },
);
