/*
 * Starts headless Chromium for the benches, using the binary named by CHROMIUM_PATH or else the
 * one found on the shell's PATH.
 */
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` exits non-zero when it finds nothing, which makes execFileSync throw into the
    // catch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install the chromium package or set CHROMIUM_PATH');
  }
}

/** Headless system Chromium; Playwright's own browser downloads are not available here. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ARGS });
}
