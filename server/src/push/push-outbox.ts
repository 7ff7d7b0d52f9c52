import { join } from 'node:path';
import { outboxDir, writeOutboxFile } from '../outbox-file.js';
import type { SendOutcome } from './fcm-sender.js';
import type { FcmRequestBody } from './push-message.js';

export const pushOutboxDir = (dataDir: string) => join(outboxDir(dataDir), 'push');

/** The development push transport: each request body FCM would get becomes one file; nothing leaves. */
export const outboxSender =
  (dataDir: string) =>
  async (body: FcmRequestBody): Promise<SendOutcome> => {
    writeOutboxFile(pushOutboxDir(dataDir), body);
    return { delivered: true };
  };
