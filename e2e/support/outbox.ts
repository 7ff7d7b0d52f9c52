import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function dataDir(): string {
  const dir = process.env.KIVORA_E2E_DATA_DIR;
  if (!dir) throw new Error('KIVORA_E2E_DATA_DIR is not set: run the tests through playwright.config.ts');
  return dir;
}

/** The six-digit code in the newest mail the server's development outbox holds for an address. */
export function latestResetCode(address: string): string | undefined {
  const outbox = join(dataDir(), 'outbox');
  let names: string[];
  try {
    names = readdirSync(outbox).filter((name) => name.endsWith('.json'));
  } catch {
    return undefined;
  }
  for (const name of names.sort().reverse()) {
    const mail = JSON.parse(readFileSync(join(outbox, name), 'utf8')) as { to: string; text: string };
    if (mail.to.toLowerCase() === address.toLowerCase()) return /\b\d{6}\b/.exec(mail.text)?.[0];
  }
  return undefined;
}

/** Every push message the server's development outbox holds (`<data>/outbox/push/*.json`), oldest first. */
export function readPushOutbox(): unknown[] {
  const outbox = join(dataDir(), 'outbox', 'push');
  let names: string[];
  try {
    names = readdirSync(outbox).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((name) => JSON.parse(readFileSync(join(outbox, name), 'utf8')) as unknown);
}
