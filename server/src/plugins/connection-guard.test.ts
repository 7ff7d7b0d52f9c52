/*
 * Drives the connection limits over real TCP sockets, since injected requests hold no connection.
 * A test writes raw HTTP text with `open` and `trickle`, `outcome` collects what the server wrote
 * until it closed the connection, and `parsed` splits that text for the assertions. Each of the
 * three groups starts its own server: the whole app with short time-outs, a bare Fastify with only
 * the guard, and the whole app with a small cap per address. The time-outs under test are
 * shortened so that they run out well within WAIT_MS.
 */
import { once } from 'node:events';
import Fastify, { type FastifyInstance } from 'fastify';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultSettings } from '../config.js';
import { LOOPBACK, listeningApp } from '../test-support/listening-app.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { multipartFile, testImage } from '../test-support/upload-file.js';
import { connectionGuardPlugin, connectionTimeouts } from './connection-guard.js';

type Server = Awaited<ReturnType<typeof listeningApp>>;

// Another loopback address, so one client can fill its cap while requests from 127.0.0.1 go on.
const OTHER_LOOPBACK = '127.0.0.2';
// How long a test waits for the server to close a connection; every time-out below is far shorter.
const WAIT_MS = 6000;
/**
 * Far below the idle time-out, so trickled traffic keeps a connection from counting as silent. 90
 * pieces take about 9 s, well past the 500 ms header and 1000 ms request deadlines.
 */
const STEP_MS = 100;
const STILL_OPEN = 'still open';

interface Connection {
  socket: Socket;
  /** Everything the server wrote, once it has closed the connection. */
  closed: Promise<string>;
}

async function open(port: number, localAddress = LOOPBACK): Promise<Connection> {
  const socket = connect({ host: LOOPBACK, port, localAddress });
  let answer = '';
  // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  // Listens before the connection is awaited, so that even a connection the server closes at once
  // is noticed.
  const closed = once(socket, 'close').then(() => answer);
  await once(socket, 'connect');
  return { socket, closed };
}

/** What the server answered before it closed the connection, or STILL_OPEN after WAIT_MS. */
async function outcome(connection: Connection): Promise<string> {
  const result = await Promise.race([connection.closed, sleep(WAIT_MS).then(() => STILL_OPEN)]);
  // Runs in both cases, so a connection the server left open does not linger, and a `trickle`
  // still writing to it stops.
  connection.socket.destroy();
  return result;
}

/** The status line, headers and JSON body of a raw HTTP answer. */
function parsed(answer: string) {
  // Only the text up to a second blank line counts as the body, which is enough for the single
  // short JSON answers read here.
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  // 'Connection: close' becomes ['connection', 'close']: names are lowercased for lookup, and + 2
  // skips the colon and the space.
  const headers = Object.fromEntries(
    headerLines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 2),
    ]),
  );
  return { statusLine, headers, body: body.startsWith('{') ? JSON.parse(body) : body };
}

/** Sends `chunks` one every STEP_MS while the connection lasts: enough traffic that it is never idle. */
async function trickle({ socket }: Connection, chunks: (string | Buffer)[]) {
  for (const chunk of chunks) {
    if (socket.destroyed) return;
    socket.write(chunk);
    await sleep(STEP_MS);
  }
}

const pieces = <T>(count: number, piece: T) => Array.from({ length: count }, () => piece);
/**
 * Announces a body of `length` bytes without sending it, so each case decides how much of it ever
 * arrives.
 */
const jsonHead = (length: number) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: ${LOOPBACK}\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;
const IDLE_MS = 1500;
/**
 * Answers after 2 * IDLE_MS, 3000 ms: longer than the idle time-out, yet within WAIT_MS.
 */
const SLOW_ROUTE = '/test/slow-answer';
const ENDLESS_ROUTE = '/test/endless-answer';

/**
 * Late headers are noticed by Node and late bodies by the guard's own timer, but both end in
 * `answerClientFailure` with the same code, so one expectation fits all the cases.
 */
const timedOut = {
  statusLine: 'HTTP/1.1 408 Request Timeout',
  headers: expect.objectContaining({ 'x-content-type-options': 'nosniff', connection: 'close' }),
  body: { statusCode: 408, message: 'The request did not arrive in time', error: 'Request Timeout' },
};

describe('stalled connections', { timeout: 20_000 }, () => {
  let server: Server;
  beforeAll(async () => {
    // The order 500 < 1000 < 1500 matters: a body that goes silent must meet the request deadline,
    // which answers 408, before the idle time-out, which closes without an answer.
    server = await listeningApp({
      settings: {
        headersTimeoutMs: 500,
        requestTimeoutMs: 1000,
        idleTimeoutMs: IDLE_MS,
        keepAliveTimeoutMs: 500,
      },
    });
  });
  afterAll(() => server.close());

  it.each([
    {
      case: 'headers that never finish, sent a line at a time',
      // None of the pieces is the blank line that ends a header block, so the request never gets
      // as far as a route.
      send: (connection: Connection) =>
        trickle(connection, [
          `GET /api/v1/banners HTTP/1.1\r\nHost: ${LOOPBACK}\r\n`,
          ...pieces(90, 'X-A: 1\r\n'),
        ]),
    },
    {
      case: 'a body shorter than its Content-Length',
      // Sends 9 of the 100 announced bytes and then nothing more.
      send: async ({ socket }: Connection) => void socket.write(`${jsonHead(100)}{"email":`),
    },
    {
      case: 'a body sent a byte at a time',
      // At most 90 of 1000 bytes arrive, and the steady traffic keeps the idle time-out away, so
      // only the request deadline can end this one.
      send: (connection: Connection) => trickle(connection, [jsonHead(1000), ...pieces(90, ' ')]),
    },
  ])('answers $case with 408 and closes the connection', async ({ send }) => {
    const connection = await open(server.port);
    // Not awaited: a trickle lasts up to 9 s, and the answer has to be watched for meanwhile.
    void send(connection);
    expect(parsed(await outcome(connection))).toEqual(timedOut);
  });

  it('answers bytes that are no HTTP with a readable 400', async () => {
    const connection = await open(server.port);
    connection.socket.write('HELLO THERE\r\n\r\n');
    expect(parsed(await outcome(connection))).toMatchObject({
      statusLine: 'HTTP/1.1 400 Bad Request',
      headers: { 'x-content-type-options': 'nosniff' },
      body: { statusCode: 400, message: 'The request is not valid HTTP', error: 'Bad Request' },
    });
  });

  it('closes a kept-alive connection soon after its answer', async () => {
    const connection = await open(server.port);
    connection.socket.write(`GET /api/v1/feature-toggles HTTP/1.1\r\nHost: ${LOOPBACK}\r\n\r\n`);
    // If the connection stayed open, the parsed status line would be 'still open', so this checks
    // the closing as well as the answer.
    expect(parsed(await outcome(connection)).statusLine).toBe('HTTP/1.1 200 OK');
  });

  describe('uploads', () => {
    async function upload(name: string) {
      const { payload, headers } = multipartFile(name, await testImage('png', 120, 90, true));
      const head =
        `POST /api/v1/media/upload HTTP/1.1\r\nHost: ${LOOPBACK}\r\n` +
        `Authorization: ${signedInUser(server.app).headers.authorization}\r\n` +
        `Content-Type: ${headers['content-type']}\r\nContent-Length: ${payload.length}\r\n\r\n`;
      // The connection opens last, so preparing the image and the user does not use up the
      // server's time-outs.
      return { head, payload, connection: await open(server.port) };
    }

    it('receives an upload that takes longer than the request time-out but never stalls', async () => {
      const { head, payload, connection } = await upload('slow.png');
      // Neighbouring chunks share their rounded bound, so no byte is lost or repeated: 50 bytes
      // would split into 0-2, 2-5 and so on. With the head that makes 21 writes, about 2 s in all,
      // twice the request deadline.
      const chunks = Array.from({ length: 20 }, (_, index) =>
        payload.subarray(
          Math.floor((index * payload.length) / 20),
          Math.floor(((index + 1) * payload.length) / 20),
        ),
      );
      await trickle(connection, [head, ...chunks]);
      // Ends only the sending side; the answer can still be read.
      connection.socket.end();
      expect(parsed(await outcome(connection)).statusLine).toBe('HTTP/1.1 201 Created');
    });

    it('closes an upload that goes silent', async () => {
      const { head, payload, connection } = await upload('stalled.png');
      connection.socket.write(head);
      connection.socket.write(payload.subarray(0, payload.length / 2));
      // The upload route is spared the request deadline, so the idle time-out has to close this
      // one, and no answer is expected.
      expect(await outcome(connection)).not.toBe(STILL_OPEN);
    });
  });
});

describe('a server that takes its time', { timeout: 20_000 }, () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    const settings = { ...defaultSettings, idleTimeoutMs: IDLE_MS };
    // The guard reads `app.settings` while it registers, so the settings must be decorated first.
    app = Fastify(connectionTimeouts(settings)).decorate('settings', settings);
    await app.register(connectionGuardPlugin);
    app.get(SLOW_ROUTE, async () => {
      await sleep(2 * IDLE_MS);
      return { done: true };
    });
    const chunk = Buffer.alloc(64 * 1024, 'x');
    app.get(ENDLESS_ROUTE, (_request, reply) =>
      reply.type('text/plain').send(
        new Readable({
          // Called only while there is room to buffer, so the stream never ends but does pause
          // when the client stops reading.
          read() {
            this.push(chunk);
          },
        }),
      ),
    );
    // Port 0 lets the system pick a free port, which is known only after listening.
    await app.listen({ host: LOOPBACK, port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  it('answers a whole request however long it works on it before answering', async () => {
    const connection = await open(port);
    // `Connection: close` makes the server hang up after its answer, which is what `outcome` waits
    // for.
    connection.socket.write(`GET ${SLOW_ROUTE} HTTP/1.1\r\nHost: ${LOOPBACK}\r\nConnection: close\r\n\r\n`);
    expect(parsed(await outcome(connection))).toMatchObject({
      statusLine: 'HTTP/1.1 200 OK',
      body: { done: true },
    });
  });

  it('still closes a connection whose client stops reading the answer', async () => {
    // Must listen before the client connects, or the event would be missed. The close is watched
    // from the server's side because a paused client does not read on to the end of the stream.
    const serverSide = once(app.server, 'connection').then(([socket]) => socket as Socket);
    const connection = await open(port);
    connection.socket.pause();
    connection.socket.write(`GET ${ENDLESS_ROUTE} HTTP/1.1\r\nHost: ${LOOPBACK}\r\n\r\n`);
    const closed = once(await serverSide, 'close').then(() => 'closed');
    expect(await Promise.race([closed, sleep(WAIT_MS).then(() => STILL_OPEN)])).toBe('closed');
    connection.socket.destroy();
  });
});

describe('connections per address', { timeout: 20_000 }, () => {
  const CAP = 4;
  let server: Server;
  beforeAll(async () => {
    server = await listeningApp({ settings: { maxConnectionsPerAddress: CAP } });
  });
  afterAll(() => server.close());

  it('closes connections over the cap at once, and still answers other addresses', async () => {
    // Seven connections against a cap of 4: four are kept and three refused.
    const burst = await Promise.all(Array.from({ length: CAP + 3 }, () => open(server.port, OTHER_LOOPBACK)));
    const refused: Connection[] = [];
    const threeRefused = new Promise<void>((resolve) => {
      for (const connection of burst) {
        // `push` returns the new length, so the third refusal resolves the promise.
        void connection.closed.then(() => refused.push(connection) === 3 && resolve());
      }
    });
    await Promise.race([threeRefused, sleep(WAIT_MS)]);
    // Refused connections are dropped without a single byte of an answer.
    expect(refused.map(({ socket }) => socket.bytesRead)).toEqual([0, 0, 0]);

    expect((await fetch(`${server.origin}/api/v1/feature-toggles`)).status).toBe(200);

    // Every kept connection still answers, and a closed one frees its place.
    const kept = burst.filter((connection) => !refused.includes(connection));
    const request = `GET /api/v1/feature-toggles HTTP/1.1\r\nHost: ${LOOPBACK}\r\nConnection: close\r\n\r\n`;
    for (const { socket } of kept) socket.write(request);
    const answers = await Promise.all(kept.map(outcome));
    expect(answers.map((answer) => parsed(answer).statusLine)).toEqual(pieces(CAP, 'HTTP/1.1 200 OK'));
    // The four kept connections have closed by now, so the count for this address has dropped and
    // a new one fits under the cap again.
    const next = await open(server.port, OTHER_LOOPBACK);
    next.socket.write(request);
    expect(parsed(await outcome(next)).statusLine).toBe('HTTP/1.1 200 OK');
  });
});
