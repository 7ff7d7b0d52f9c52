import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface SentMail extends Mail {
  sentAt: string;
}

export const outboxDir = (dataDir: string) => join(dataDir, 'outbox');

// File names sort in sending order: milliseconds, then a counter for mails of the same millisecond.
let sequence = 0;

/** The development mail transport: each message becomes one JSON file in the outbox; nothing leaves the machine. */
export function sendMail(dataDir: string, mail: Mail): void {
  const dir = outboxDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const sentAt = new Date();
  const name = `${sentAt.getTime()}-${String(sequence++).padStart(6, '0')}-${randomUUID()}.json`;
  writeFileSync(join(dir, name), JSON.stringify({ ...mail, sentAt: sentAt.toISOString() }, null, 2));
}

/** The newest mail sent to an address (compared case-insensitively), if any. */
export function latestMailTo(dataDir: string, address: string): SentMail | undefined {
  let names: string[];
  try {
    names = readdirSync(outboxDir(dataDir)).filter((name) => name.endsWith('.json'));
  } catch {
    return undefined;
  }
  const wanted = address.trim().toLowerCase();
  for (const name of names.sort().reverse()) {
    const mail = JSON.parse(readFileSync(join(outboxDir(dataDir), name), 'utf8')) as SentMail;
    if (mail.to.toLowerCase() === wanted) return mail;
  }
  return undefined;
}
