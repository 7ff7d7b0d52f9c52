/*
 * Turns a Google ID token into a session of this app. The token is verified first, then its
 * identity is matched to a user by Google subject, then by e-mail, and a new user is made if
 * neither fits.
 */
import type { FastifyPluginAsync } from 'fastify';
import { googleIdTokenVerifier, type GoogleIdentity } from '../../auth/google-id-token.js';
import { HttpError, parseInput } from '../../http-errors.js';
import { authAttemptLimit } from './auth-limit.js';
import { INVALID_GOOGLE_TOKEN } from './auth-messages.js';
import { socialLoginBody } from './auth.schema.js';

/** Sign-in with a Google ID token: the Google account's user, an e-mail account it proves, or a new user. */
export const googleSignInRoutes: FastifyPluginAsync = async (app) => {
  const { users, sessions } = app.repos;
  const verify = googleIdTokenVerifier(app.settings);

  const accountIdFor = (identity: GoogleIdentity, fallbackName: string | undefined): number => {
    // The subject is tried first, so a user whose Google address has changed is still found.
    const linked = users.accountByGoogleSubject(identity.subject);
    if (linked) return linked.id;
    const byEmail = identity.email === null ? undefined : users.accountByEmail(identity.email);
    if (byEmail && byEmail.googleSubject === null) {
      users.linkGoogleSubject(byEmail.id, identity.subject);
      return byEmail.id;
    }
    const displayName =
      identity.name ?? (fallbackName?.trim() || identity.email?.split('@')[0] || 'مستخدم Google');
    // The cut to 100 matches the name limit in the body schemas.
    return users.insert({
      displayName: displayName.slice(0, 100),
      // An address already held by another Google account stays with it.
      email: byEmail ? null : identity.email,
      googleSubject: identity.subject,
      phone: null,
      createdAt: new Date().toISOString(),
    });
  };

  app.post('/social-login', { preHandler: authAttemptLimit(app) }, async (request) => {
    const { idToken, name } = parseInput(socialLoginBody, request.body);
    const identity = await verify(idToken);
    if (!identity) throw new HttpError(401, INVALID_GOOGLE_TOKEN);
    return { accessToken: sessions.open(accountIdFor(identity, name)) };
  });
};
