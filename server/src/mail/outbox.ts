import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { outboxDir, writeOutboxFile } from '../outbox-file.js';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface SentMail extends Mail {
  sentAt: string;
}

/** The development mail transport: each message becomes one JSON file in the outbox; nothing leaves the machine. */
export function sendMail(dataDir: string, mail: Mail): void {
  const sentAt = new Date();
  writeOutboxFile(outboxDir(dataDir), { ...mail, sentAt: sentAt.toISOString() }, sentAt);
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
