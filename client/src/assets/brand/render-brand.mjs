// Renders the brand SVGs in this folder to the PNGs the app ships, with a local Chromium.
// Usage: node client/src/assets/brand/render-brand.mjs  (CHROMIUM_PATH overrides `command -v chromium`)
// The web app's install icons are the app icon at the sizes its manifest names, in client/public/icons.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const folder = dirname(fileURLToPath(import.meta.url));
const publicIcons = join(folder, '..', '..', '..', 'public', 'icons');
// [source, target, size]; no size renders the SVG at its own size.
const renders = [
  ['kivora-logo.svg', join(folder, 'kivora-logo.png')],
  ['no-media-placeholder.svg', join(folder, 'no-media-placeholder.png')],
  ['kivora-app-icon.svg', join(publicIcons, 'kivora-192.png'), 192],
  ['kivora-app-icon.svg', join(publicIcons, 'kivora-512.png'), 512],
];
const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();

const browser = await chromium.launch({ executablePath });
try {
  mkdirSync(publicIcons, { recursive: true });
  for (const [source, target, size] of renders) {
    let svg = readFileSync(join(folder, source), 'utf8');
    if (size !== undefined) svg = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
    const page = await browser.newPage({ viewport: { width, height } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`${source} -> ${target} (${width}x${height})`);
  }
} finally {
  await browser.close();
}
