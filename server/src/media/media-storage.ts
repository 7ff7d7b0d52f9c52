import fp from 'fastify-plugin';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { uploadsDir } from '../plugins/uploads.js';

export interface MediaStorage {
  /** Accepted files, served at /uploads/. */
  uploadsDir: string;
  /** Uploads still arriving; inside the data directory so the final rename never crosses devices. */
  partsDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    mediaStorage: MediaStorage;
  }
}

export const mediaStoragePlugin = fp<{ dataDir: string }>(
  async (app, { dataDir }) => {
    const storage = { uploadsDir: uploadsDir(dataDir), partsDir: join(dataDir, 'upload-parts') };
    // Parts left behind by a process that died mid-upload are never completed.
    rmSync(storage.partsDir, { recursive: true, force: true });
    mkdirSync(storage.partsDir, { recursive: true });
    mkdirSync(storage.uploadsDir, { recursive: true });
    app.decorate('mediaStorage', storage);
  },
  { name: 'media-storage' },
);
