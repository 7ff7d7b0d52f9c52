import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Raw and gzip (level 9, file by file) byte totals of every JS file under the export's `_expo/static/js`. */
export function jsBundleSize(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files = readdirSync(jsDir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && entry.name.endsWith('.js'),
  );
  if (files.length === 0) throw new Error(`No JS bundle found under ${jsDir}`);
  let raw = 0;
  let gzip = 0;
  for (const entry of files) {
    const bytes = readFileSync(path.join(entry.parentPath, entry.name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}
