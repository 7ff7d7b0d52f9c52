// `npm run dev`: the backend with reload on :8080 and the Expo dev server (phones through Expo Go or a
// dev build, and the browser on :8081). Phones cannot reach "localhost", so unless
// EXPO_PUBLIC_API_BASE_URL is set, the app is pointed at this machine's LAN address.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.PORT ?? '8080';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return 'localhost';
}

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${lanAddress()}:${port}/api/v1`;
console.log(`API for the app: ${apiBaseUrl}`);
// The Expo dev server's web app (port 8081, opened as localhost or by the LAN address) calls the
// backend from another origin, which the backend refuses unless told otherwise.
const corsOrigins =
  process.env.CORS_ORIGINS ??
  [...new Set(['localhost', '127.0.0.1', lanAddress()])].map((host) => `http://${host}:8081`).join(',');

const children = [
  spawn(bin('tsx'), ['watch', 'src/main.ts'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env: { ...process.env, CORS_ORIGINS: corsOrigins },
  }),
  spawn(bin('expo'), ['start'], {
    cwd: join(root, 'client'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) child.on('exit', (code) => (stop('SIGTERM'), process.exit(code ?? 0)));
