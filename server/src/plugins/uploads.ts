/*
 * Creates the uploads folder under the data directory if needed and serves the files in it.
 */
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const uploadsDir = (dataDir: string) => join(dataDir, 'uploads');

/** Serves `<dataDir>/uploads` at /uploads/ (seed media now, user uploads later). */
export const uploadsPlugin = fp<{ dataDir: string }>(
  async (app, { dataDir }) => {
    const root = uploadsDir(dataDir);
    mkdirSync(root, { recursive: true });
    // Fastify refuses to add the same reply decorator twice, so this registration leaves sendFile
    // to another static plugin on the instance.
    await app.register(fastifyStatic, { root, prefix: '/uploads/', decorateReply: false, index: false });
  },
  { name: 'uploads' },
);
