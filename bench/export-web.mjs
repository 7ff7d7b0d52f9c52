import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

/** Production web export of the Expo app in `appDir` into `outDir`, replacing what was there. */
export function exportWeb(appDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: appDir,
      env: { ...process.env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Keep the log quiet unless the export fails; then it is the only clue.
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${appDir} exited with ${code}:\n${log.slice(-4000)}`));
    });
  });
}
