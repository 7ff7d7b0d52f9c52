import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FcmRequestBody } from '../push/push-message.js';
import { LOOPBACK } from './listening-app.js';

interface Answer {
  status: number;
  body: unknown;
}

async function bodyOf(request: IncomingMessage) {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** The error FCM answers for a send, with its own error detail (`errorCode`) when given. */
export const fcmError = (
  status: number,
  grpcStatus: string,
  errorCode?: string,
  details: unknown[] = [],
) => ({
  status,
  body: {
    error: {
      code: status,
      message: `${grpcStatus} for the test`,
      status: grpcStatus,
      details: [
        ...(errorCode ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] : []),
        ...details,
      ],
    },
  },
});

/**
 * A local stand-in for Google's OAuth2 token endpoint (POST /token) and the FCM send API: records what
 * arrives and answers each device token as told (200 by default).
 */
export async function fakeGoogle() {
  const exchanges: URLSearchParams[] = [];
  const sends: { path: string; authorization: string | undefined; body: FcmRequestBody }[] = [];
  const byToken = new Map<string, Answer>();
  let tokenAnswer: Answer | null = null;
  let held: Promise<void> | null = null;

  const server = createServer(async (request, response) => {
    const text = await bodyOf(request);
    let answer: Answer;
    if (request.method === 'POST' && request.url === '/token') {
      exchanges.push(new URLSearchParams(text));
      answer = tokenAnswer ?? {
        status: 200,
        body: { access_token: `access-${exchanges.length}`, expires_in: 3599, token_type: 'Bearer' },
      };
    } else if (request.method === 'POST' && request.url?.endsWith('/messages:send')) {
      const body = JSON.parse(text) as FcmRequestBody;
      sends.push({ path: request.url, authorization: request.headers.authorization, body });
      await held;
      answer = byToken.get(body.message.token) ?? { status: 200, body: { name: 'projects/p/messages/1' } };
    } else {
      answer = { status: 404, body: {} };
    }
    response
      .writeHead(answer.status, { 'content-type': 'application/json' })
      .end(JSON.stringify(answer.body));
  });
  await new Promise<void>((resolve) => server.listen(0, LOOPBACK, resolve));
  const origin = `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    tokenUri: `${origin}/token`,
    exchanges,
    sends,
    /** How FCM answers sends to this device token from now on. */
    answerToken: (token: string, answer: Answer) => byToken.set(token, answer),
    /** How the token endpoint answers from now on; null restores the standard access token. */
    answerExchanges: (answer: Answer | null) => {
      tokenAnswer = answer;
    },
    /** Sends wait unanswered until the returned release is called. */
    holdSends: () => {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
