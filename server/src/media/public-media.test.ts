/*
 * Checks which origin an upload's URL is answered on and which host names a listening address goes
 * by. The upload cases send a PNG with a Host header of their choice and compare the origin of the
 * answered URL, except one that goes over a real connection. The first group shares one server,
 * the PUBLIC_ORIGIN case starts and closes its own, and the servedHostNames cases need none
 * because they pass in a fixed list of interfaces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listeningApp } from '../test-support/listening-app.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { multipartFile, testImage } from '../test-support/upload-file.js';
import { servedHostNames } from './served-hosts.js';

type Server = Awaited<ReturnType<typeof listeningApp>>;

/** The origin the URL of an upload is answered on, when the request names `host`. */
async function answeredOrigin(server: Server, host: string) {
  const { payload, headers } = multipartFile('photo.png', await testImage('png'));
  // Injecting skips the socket, so the Host header can hold text that no client could connect to.
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/media/upload',
    payload,
    headers: { ...signedInUser(server.app).headers, ...headers, host },
  });
  expect(response.statusCode).toBe(201);
  const { url } = response.json<{ url: string }>();
  const { origin } = new URL(url);
  // URL parsing lowercases the host and drops user info from the origin, so this comparison with
  // the raw text fails if either was echoed as the client wrote it.
  expect(url.startsWith(`${origin}/uploads/`)).toBe(true);
  return origin;
}

describe('media URLs on a server listening on 127.0.0.1', () => {
  let server: Server;
  beforeAll(async () => {
    server = await listeningApp({ settings: { uploadRateLimitPerMinute: 100 } });
  });
  afterAll(() => server.close());

  it('use the host a real request came by', async () => {
    const { payload, headers } = multipartFile('photo.png', await testImage('png'));
    const response = await fetch(`${server.origin}/api/v1/media/upload`, {
      method: 'POST',
      body: payload,
      headers: { ...signedInUser(server.app).headers, ...headers },
    });
    expect(response.status).toBe(201);
    expect(((await response.json()) as { url: string }).url.startsWith(`${server.origin}/uploads/`)).toBe(
      true,
    );
  });

  // Hosts are functions of the port because the table is built before beforeAll has started the
  // server.
  it.each([
    { case: 'its address', host: (port: number) => `127.0.0.1:${port}`, kept: true },
    { case: 'localhost', host: (port: number) => `localhost:${port}`, kept: true },
    { case: 'localhost in capitals', host: (port: number) => `LOCALHOST:${port}`, kept: true },
    { case: 'another host', host: () => 'evil.example', kept: false },
    { case: 'another host on its port', host: (port: number) => `evil.example:${port}`, kept: false },
    { case: 'its address on another port', host: () => '127.0.0.1:1', kept: false },
    { case: 'its address without the port', host: () => '127.0.0.1', kept: false },
    { case: 'its address after user info', host: (port: number) => `evil@127.0.0.1:${port}`, kept: true },
    { case: 'its address before a path', host: (port: number) => `127.0.0.1:${port}/evil?`, kept: true },
    {
      case: 'another host behind user info',
      // All that precedes the @ is user info, so the host is evil.example and the port falls back
      // to 80.
      host: (port: number) => `127.0.0.1:${port}@evil.example`,
      kept: false,
    },
    { case: 'no host at all', host: () => 'not a host', kept: false },
  ])('keeps a request host naming $case only when that is this server', async ({ host, kept }) => {
    const named = host(server.port);
    const expected = kept ? new URL(`http://${named}`).origin : server.origin;
    expect(await answeredOrigin(server, named)).toBe(expected);
  });
});

it('media URLs use PUBLIC_ORIGIN whatever host the request names', async () => {
  const server = await listeningApp({ settings: { publicOrigin: 'https://kivora.sy' } });
  try {
    expect(await answeredOrigin(server, `127.0.0.1:${server.port}`)).toBe('https://kivora.sy');
    expect(await answeredOrigin(server, 'evil.example')).toBe('https://kivora.sy');
  } finally {
    await server.close();
  }
});

describe('servedHostNames', () => {
  const interfaces = {
    lo: [{ address: '127.0.0.1' }, { address: '::1' }],
    wlan0: [{ address: '192.168.1.20' }, { address: 'fe80::1c2b:3aff:fe4d:5e6f' }],
  } as unknown as ReturnType<typeof import('node:os').networkInterfaces>;

  // The order counts, since the set is spread into an array. Both wildcards list localhost and the
  // loopback addresses first, so the lo entries are duplicates the set drops.
  it.each([
    {
      address: '0.0.0.0',
      names: ['localhost', '127.0.0.1', '[::1]', '192.168.1.20', '[fe80::1c2b:3aff:fe4d:5e6f]'],
    },
    {
      address: '::',
      names: ['localhost', '127.0.0.1', '[::1]', '192.168.1.20', '[fe80::1c2b:3aff:fe4d:5e6f]'],
    },
    { address: '127.0.0.1', names: ['127.0.0.1', 'localhost'] },
    { address: '::1', names: ['[::1]', 'localhost'] },
    { address: '192.168.1.20', names: ['192.168.1.20'] },
  ])('for $address: $names', ({ address, names }) => {
    expect([...servedHostNames(address, interfaces)]).toEqual(names);
  });
});
