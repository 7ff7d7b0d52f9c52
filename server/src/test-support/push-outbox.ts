import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pushOutboxDir } from '../push/push-outbox.js';
import type { FcmRequestBody } from '../push/push-message.js';

/** Every push in the development outbox, in the order of its file names (oldest first). */
export function pushesInOutbox(dataDir: string): FcmRequestBody[] {
  const dir = pushOutboxDir(dataDir);
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names.sort().map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as FcmRequestBody);
}
