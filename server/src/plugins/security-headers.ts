import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';
import { contentSecurityPolicy } from '../security/content-security-policy.js';
import { UPLOADS_PATH } from '../media/owned-media.js';

/**
 * Helmet's headers on every answer (nosniff, no framing, same-origin resources) and the web app's
 * Content-Security-Policy; the web app plugin adds the hashes of index.html's inline scripts where it
 * sends that page.
 */
export const securityHeadersPlugin = fp(
  async (app) => {
    await app.register(helmet, {
      // Written here rather than by helmet: index.html's policy also names its inline scripts' hashes.
      contentSecurityPolicy: false,
      frameguard: { action: 'deny' },
      // Google sign-in on the web answers through a pop-up that posts back to its opener.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      // The tile server's usage policy asks for the page's origin as the referrer.
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    });
    const policy = contentSecurityPolicy(app.settings);
    app.addHook('onRequest', (request, reply, done) => {
      reply.header('content-security-policy', policy);
      // Listing pictures and videos are shown by pages on other origins too (the Expo dev server).
      if (request.url.startsWith(`${UPLOADS_PATH}/`))
        reply.header('cross-origin-resource-policy', 'cross-origin');
      done();
    });
  },
  { name: 'security-headers' },
);
