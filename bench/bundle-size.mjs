import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Raw and gzip (level 9, file by file) byte totals of these files. */
function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Sizes of every JS file under the export's `_expo/static/js`: all the code, whenever it loads. */
export function jsBundleSize(distDir) {
  const jsDir = path.join(distDir, '_expo', 'static', 'js');
  const files = readdirSync(jsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
  if (files.length === 0) throw new Error(`No JS bundle found under ${jsDir}`);
  return sizeOf(files);
}

/**
 * Sizes of the scripts a page starts with: its `<script src>` tags, read from the export in `distDir`.
 * Scripts the page only prefetches, and chunks its code loads later, are not counted.
 */
export function pageScriptSize(html, distDir) {
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error('The page starts no script');
  return sizeOf(
    sources.map((source) => path.join(distDir, ...new URL(source, 'http://page').pathname.split('/'))),
  );
}
