import fp from 'fastify-plugin';
import { sendMail, type Mail } from '../mail/outbox.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Delivers a mail to the development outbox of the data directory. */
    sendMail: (mail: Mail) => void;
  }
}

export const mailPlugin = fp<{ dataDir: string }>(
  async (app, { dataDir }) => {
    app.decorate('sendMail', (mail: Mail) => sendMail(dataDir, mail));
  },
  { name: 'mail' },
);
