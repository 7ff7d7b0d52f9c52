// Renders the brand SVGs in this folder to the PNGs the app ships, with a local Chromium.
// Usage: node client/src/assets/brand/render-brand.mjs  (CHROMIUM_PATH overrides `command -v chromium`)
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const folder = dirname(fileURLToPath(import.meta.url));
const sources = ['kivora-logo.svg', 'no-media-placeholder.svg'];
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

const browser = await chromium.launch({ executablePath });
try {
  for (const source of sources) {
    const svg = readFileSync(join(folder, source), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const target = join(folder, source.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`${source} -> ${target} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
