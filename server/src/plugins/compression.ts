import compress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Encodings answers are compressed in: the client's preference decides, then this order. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];
/** Below this, compressing saves less on the wire than it costs. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Compresses answers of compressible types (JSON, text, scripts, SVG) for clients that accept it.
 * Pictures and videos are compressed already and pass untouched, as do partial (range) answers and
 * answers that come encoded (the cached feed). Request bodies are read as sent: nothing is inflated.
 */
export const compressionPlugin = fp(
  async (app) => {
    await app.register(compress, {
      encodings: [...ANSWER_ENCODINGS],
      threshold: COMPRESSION_THRESHOLD_BYTES,
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
