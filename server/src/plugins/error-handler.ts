import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, errorBody } from '../http-errors.js';

/** Every failure leaves as `{ statusCode, message, error }`; unexpected ones are logged and kept vague. */
export const errorHandlerPlugin = fp(
  async (app) => {
    app.setErrorHandler<FastifyError | HttpError>((failure, request, reply) => {
      if (failure instanceof HttpError) {
        return reply.code(failure.statusCode).send(errorBody(failure.statusCode, failure.messages));
      }
      const status = failure.statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return reply
          .code(status)
          .send(errorBody(status, status === 400 ? [failure.message] : failure.message));
      }
      request.log.error({ err: failure }, 'request failed');
      return reply
        .code(500)
        .send(errorBody(500, 'Something went wrong on the server. Please try again later.'));
    });
  },
  { name: 'error-handler' },
);

/** Failures Fastify raises before routing (a malformed URL): same body as every other 400. */
export function frameworkErrorHandler(failure: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // Raised before the hooks that add the security headers run.
  void reply
    .code(400)
    .header('x-content-type-options', 'nosniff')
    .send(errorBody(400, [failure.message]));
}
