import type { AddressInfo } from 'node:net';
import type { AppOptions } from '../app.js';
import { tempApp } from './temp-app.js';

export const LOOPBACK = '127.0.0.1';

/** A real app (unseeded unless told otherwise) listening on a free port of 127.0.0.1, for socket-level tests. */
export async function listeningApp(options: Partial<AppOptions> = {}) {
  const server = await tempApp({ seed: false, ...options });
  await server.app.listen({ host: LOOPBACK, port: 0 });
  const { port } = server.app.server.address() as AddressInfo;
  return { ...server, port, origin: `http://${LOOPBACK}:${port}` };
}
