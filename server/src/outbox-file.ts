import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the development stand-ins for mail and push leave what they would have sent. */
export const outboxDir = (dataDir: string) => join(dataDir, 'outbox');

// Names sort in writing order: milliseconds, then a counter for files of the same millisecond.
let sequence = 0;

/** Writes one JSON file into `dir` (made if missing) under a unique, time-sortable name; answers the name. */
export function writeOutboxFile(dir: string, content: unknown, at = new Date()): string {
  mkdirSync(dir, { recursive: true });
  const name = `${at.getTime()}-${String(sequence++).padStart(6, '0')}-${randomUUID()}.json`;
  writeFileSync(join(dir, name), JSON.stringify(content, null, 2));
  return name;
}
