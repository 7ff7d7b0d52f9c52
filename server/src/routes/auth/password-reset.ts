import type { FastifyPluginAsync } from 'fastify';
import { createHash, randomInt } from 'node:crypto';
import { hashPassword } from '../../auth/passwords.js';
import { HttpError, parseInput } from '../../http-errors.js';
import { passwordResetMail, RESET_CODE_MINUTES } from '../../mail/password-reset-mail.js';
import { authAttemptLimit } from './auth-limit.js';
import { INVALID_CODE } from './auth-messages.js';
import { forgotPasswordBody, resetPasswordBody } from './auth.schema.js';

// Salted with the user id, so one table row says nothing about another user's code.
const codeHash = (userId: number, code: string) =>
  createHash('sha256').update(`${userId}:${code}`).digest('hex');

// Each wrong guess is tried against every live code, so both numbers bound the odds of a guessing run.
const LIVE_CODES_MAX = 3;
const WRONG_GUESSES_MAX = 5;

/** Password reset by a six-digit code mailed to the account's address. */
export const passwordResetRoutes: FastifyPluginAsync = async (app) => {
  const { users, sessions, passwordResets, passwordResetGuesses } = app.repos;

  /** Spends a right code; a wrong one counts against the account, and the last allowed one voids its codes. */
  const redeem = app.db.transaction((userId: number, code: string) => {
    if (passwordResets.redeem(userId, codeHash(userId, code))) {
      passwordResetGuesses.clear(userId);
      return true;
    }
    if (passwordResetGuesses.countWrong(userId) >= WRONG_GUESSES_MAX) passwordResets.voidAll(userId);
    return false;
  });

  // Answers the same whether or not the address has an account.
  app.post('/password/forgot', { preHandler: authAttemptLimit(app) }, async (request, reply) => {
    const { email } = parseInput(forgotPasswordBody, request.body);
    const account = users.accountByEmail(email);
    if (account?.email) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const expiresAt = new Date(Date.now() + RESET_CODE_MINUTES * 60_000);
      app.db.transaction(() => {
        // The guess count starts again only with a new round: while any earlier code is live, it carries on.
        if (!passwordResets.hasLive(account.id)) passwordResetGuesses.clear(account.id);
        passwordResets.add(account.id, codeHash(account.id, code), expiresAt, LIVE_CODES_MAX);
      })();
      app.sendMail(passwordResetMail(account.email, account.name, code));
    }
    return reply.code(204).send();
  });

  app.post('/password/reset-email', { preHandler: authAttemptLimit(app) }, async (request, reply) => {
    const { email, code, newPassword } = parseInput(resetPasswordBody, request.body);
    const account = users.accountByEmail(email);
    // Hashed before the code is checked, so a refusal takes as long whether or not the address has an account.
    const passwordHash = await hashPassword(newPassword);
    if (!account || !redeem(account.id, code)) throw new HttpError(400, [INVALID_CODE]);
    users.setPasswordHash(account.id, passwordHash);
    sessions.revokeAllOf(account.id);
    return reply.code(204).send();
  });
};
