import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ANSWER_ENCODINGS, COMPRESSION_THRESHOLD_BYTES } from '../plugins/compression.js';
import type { CachedAnswer } from './answer-cache.js';

const NEGOTIATED = [...ANSWER_ENCODINGS, 'identity' as const];

const opaqueTag = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether an If-None-Match header names this tag, compared weakly as for any GET. */
function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const wanted = opaqueTag(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaqueTag(tag) === wanted);
}

/** Adds a request header name to Vary, after those already there (CORS adds Origin). */
export function addVary(reply: FastifyReply, name: string) {
  const present = reply.getHeader('vary');
  reply.header('vary', present === undefined || present === '' ? name : `${String(present)}, ${name}`);
}

/**
 * Sends a cached JSON answer: 304 when the client holds it already (If-None-Match), else the body in
 * the best encoding the client accepts, compressed once per answer rather than once per request.
 */
export async function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  reply.header('etag', answer.etag);
  addVary(reply, 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const accepted = request.headers['accept-encoding'];
  const encoding =
    answer.body.length < COMPRESSION_THRESHOLD_BYTES || accepted === undefined
      ? 'identity'
      : (negotiate(accepted.toLowerCase(), NEGOTIATED) ?? 'identity');
  if (encoding === 'identity') return reply.send(answer.body);
  // Arrives encoded, so the compression plugin passes it through.
  return reply.header('content-encoding', encoding).send(await answer.encodedAs(encoding));
}
