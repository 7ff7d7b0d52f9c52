import type { FastifyHttpOptions } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES, type Server } from 'node:http';
import { Socket } from 'node:net';
import type { ServerSettings } from '../config.js';
import { errorBody } from '../http-errors.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The body may take longer than the request deadline (uploads); only the idle timeout bounds it. */
    largeBody?: boolean;
  }
}

// Node looks for connections past their header deadline on this beat; its default of 30 s would let
// a stalled client outlive a 10 s deadline by far.
const CONNECTION_CHECK_MS = 1000;

const CLIENT_FAILURES: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers a failure below the routes (a header or request time-out, bytes that are no HTTP) and closes
 * the connection, with the same JSON body and nosniff header as every other answer.
 */
export function answerClientFailure(failure: Error & { code?: string }, socket: Socket) {
  if (failure.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_FAILURES[failure.code ?? ''] ?? [400, 'The request is not valid HTTP'];
  const body = JSON.stringify(errorBody(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `X-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Server options bounding how long a client may hold a connection without finishing: the header block,
 * silence in both directions, and the wait between kept-alive requests. Node's own whole-request
 * timeout stays off (Fastify's `requestTimeout` 0): it cannot spare one route, and a 200 MB video on a
 * slow network takes minutes, so the request deadline is the hook below, which the upload route skips.
 */
export const connectionTimeouts = (settings: ServerSettings): FastifyHttpOptions<Server> => ({
  clientErrorHandler: answerClientFailure,
  connectionTimeout: settings.idleTimeoutMs,
  keepAliveTimeout: settings.keepAliveTimeoutMs,
  http: {
    headersTimeout: settings.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(CONNECTION_CHECK_MS, settings.headersTimeoutMs),
  },
});

const requestTimedOut = () =>
  Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });

/**
 * Caps the connections one remote address may hold open (one client cannot take every socket), cuts
 * off requests whose body has not fully arrived within the request deadline, and spares from the idle
 * time-out a request this server is still working on.
 */
export const connectionGuardPlugin = fp(
  async (app) => {
    const { maxConnectionsPerAddress, requestTimeoutMs } = app.settings;
    const openByAddress = new Map<string, number>();

    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress;
      const open = address === undefined ? maxConnectionsPerAddress : (openByAddress.get(address) ?? 0);
      if (address === undefined || open >= maxConnectionsPerAddress) {
        socket.destroy();
        return;
      }
      openByAddress.set(address, open + 1);
      socket.once('close', () => {
        const left = (openByAddress.get(address) ?? 1) - 1;
        if (left > 0) openByAddress.set(address, left);
        else openByAddress.delete(address);
      });
    });

    app.addHook('onRequest', (request, reply, done) => {
      const { raw } = request;
      // Injected requests (tests) hold no connection.
      if (!(raw.socket instanceof Socket)) return done();
      const { socket } = raw;
      // The idle time-out is for a client that stops sending its request or stops reading the answer.
      // While this server works out the answer (a thumbnail queued behind others), the client is
      // waiting for it: closing then would drop a request that may already have been carried out.
      reply.raw.on('timeout', () => {
        if (!raw.complete || reply.raw.headersSent) socket.destroy();
      });
      if (request.routeOptions.config.largeBody || raw.complete) return done();
      const deadline = setTimeout(() => {
        if (raw.complete) return;
        if (reply.raw.headersSent) socket.destroy();
        else answerClientFailure(requestTimedOut(), socket);
      }, requestTimeoutMs);
      // A body still arriving after the answer (an early 4xx) keeps its deadline.
      reply.raw.once('close', () => {
        if (raw.complete) clearTimeout(deadline);
      });
      done();
    });
  },
  { name: 'connection-guard' },
);
