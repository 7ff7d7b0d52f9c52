/*
 * Gathers the sign-in, Google, profile and reset routes without prefixes of their own, so all of
 * them sit directly under the one given to this plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { googleSignInRoutes } from './google-sign-in.js';
import { passwordResetRoutes } from './password-reset.js';
import { profileRoutes } from './profile.js';
import { signInRoutes } from './sign-in.js';

/** Accounts and sessions under /auth. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  await app.register(signInRoutes);
  await app.register(googleSignInRoutes);
  await app.register(profileRoutes);
  await app.register(passwordResetRoutes);
};
