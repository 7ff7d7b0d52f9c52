/*
 * Lets signed-in users read and change their profile and ask for their account to be deleted. Each
 * handler takes the user id from the session and never from the request body, so a caller reaches
 * only their own account.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, parseInput } from '../../http-errors.js';
import { ownedUploadUrl } from '../../media/owned-media.js';
import { currentUser } from '../../plugins/auth.js';
import type { Account } from '../../repositories/users.js';
import { unlessTaken } from './auth-messages.js';
import { updateMeBody } from './auth.schema.js';

/**
 * Picks the fields that leave the server; anything else on the account record stays out of the
 * answer.
 */
const profileJson = ({ id, name, email, phone, avatarUrl }: Account) => ({
  id,
  name,
  email,
  phone,
  avatarUrl,
});

/** The signed-in user's own profile and the account-deletion request. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  const { users } = app.repos;
  const signedInAccount = (userId: number) => {
    const account = users.accountById(userId);
    // A session outliving its user is as good as no session.
    if (!account) throw new HttpError(401, 'Authentication required');
    return account;
  };

  app.get('/me', { preHandler: app.requireUser }, async (request) =>
    profileJson(signedInAccount(currentUser(request).id)),
  );

  app.patch('/me', { preHandler: app.requireUser }, async (request) => {
    const { id } = currentUser(request);
    const changes = parseInput(updateMeBody, request.body);
    const account = signedInAccount(id);
    // Three cases: an omitted avatar keeps the current one, an empty text clears it, and any other
    // value goes through the check for the user's own uploads.
    const avatarUrl =
      changes.avatarUrl === undefined
        ? account.avatarUrl
        : changes.avatarUrl === ''
          ? null
          : ownedUploadUrl(app, id, changes.avatarUrl);
    // Null is a real value for phone, so it is compared with undefined; a ?? here would bring back
    // the number the user has just cleared.
    const profile = {
      name: changes.name ?? account.name,
      email: changes.email ?? account.email,
      phone: changes.phone === undefined ? account.phone : changes.phone,
      avatarUrl,
    };
    unlessTaken(() => users.updateProfile(id, profile));
    return profileJson({ ...account, ...profile });
  });

  app.delete('/account', { preHandler: app.requireUser }, async (request, reply) => {
    app.repos.deletionRequests.open(currentUser(request).id);
    return reply.code(204).send();
  });
};
