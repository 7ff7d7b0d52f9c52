import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../http-errors.js';
import { rethrowMalformedMultipart } from '../../media/malformed-multipart.js';
import { toMediaItem } from '../../media/owned-media.js';
import { publicMediaItem, requestOrigin } from '../../media/public-media.js';
import { storeUpload } from '../../media/store-upload.js';
import { currentUser } from '../../plugins/auth.js';
import { perUserRateLimit } from '../../plugins/rate-limit.js';

const FILE_FIELD = 'file';
const needsFilePart = () =>
  new HttpError(400, [`Send exactly one file in a multipart part named "${FILE_FIELD}"`]);

export const mediaRoutes: FastifyPluginAsync = async (app) => {
  // The parser stops a file at the larger limit; the type-specific one is applied once the type is known.
  const fileSize = Math.max(app.settings.maxImageBytes, app.settings.maxVideoBytes);

  app.post(
    '/upload',
    {
      preHandler: app.requireUser,
      // A 200 MB video on a slow network takes minutes: only the idle timeout bounds its body.
      config: { rateLimit: perUserRateLimit(app.settings.uploadRateLimitPerMinute), largeBody: true },
    },
    async (request, reply) => {
      const user = currentUser(request);
      if (!request.isMultipart()) throw needsFilePart();
      const part = await request.file({ limits: { fileSize, files: 1 } }).catch(rethrowMalformedMultipart);
      if (!part || part.fieldname !== FILE_FIELD) {
        part?.file.resume();
        throw needsFilePart();
      }
      const upload = await storeUpload(app, user.id, part);
      const { url, thumbnailUrl, mediaType } = publicMediaItem(requestOrigin(request), toMediaItem(upload));
      return reply.code(201).send({
        url,
        thumbnailUrl,
        mediaType,
        mimeType: upload.mimeType,
        size: upload.size,
      });
    },
  );
};
