import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http-errors.js';

export const TOO_MANY_REQUESTS = 'Too many requests, please try again later';
const MINUTE_MS = 60_000;

/** Makes rate limits available to the routes that opt in; nothing is limited by default. */
export const rateLimitPlugin = fp(
  async (app) => {
    await app.register(rateLimit, {
      global: false,
      timeWindow: MINUTE_MS,
      errorResponseBuilder: () => new HttpError(429, TOO_MANY_REQUESTS),
    });
  },
  { name: 'rate-limit' },
);

/**
 * Route `config.rateLimit` for a budget per signed-in user (guests share their IP's):
 * `{ config: { rateLimit: perUserRateLimit(app.settings.uploadRateLimitPerMinute) } }`.
 */
export function perUserRateLimit(perMinute: number): RateLimitOptions {
  return {
    max: perMinute,
    timeWindow: MINUTE_MS,
    // Route hooks run after the auth hook, so the user is known here.
    keyGenerator: (request) => (request.user ? `user:${request.user.id}` : `ip:${request.ip}`),
  };
}

/**
 * preHandler allowing `perMinute` requests a minute from one IP and, counted apart, `perMinute` for one
 * identifier (the account a body names, as `keyOf` reads it): guessing one account's password from many
 * addresses trips the second limit, trying many accounts from one address the first.
 */
export function ipAndIdentifierLimit(
  app: FastifyInstance,
  perMinute: number,
  keyOf: (request: FastifyRequest) => string | undefined,
) {
  const byIp = app.createRateLimit({ max: perMinute, timeWindow: MINUTE_MS });
  const byIdentifier = app.createRateLimit({
    max: perMinute,
    timeWindow: MINUTE_MS,
    keyGenerator: (request) => keyOf(request) ?? '',
  });
  return async (request: FastifyRequest) => {
    const limits = [await byIp(request)];
    if (keyOf(request) !== undefined) limits.push(await byIdentifier(request));
    if (limits.some((limit) => !limit.isAllowed && limit.isExceeded)) {
      throw new HttpError(429, TOO_MANY_REQUESTS);
    }
  };
}
