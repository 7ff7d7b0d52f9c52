import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { AnswerEncoding } from '../plugins/compression.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// A kept answer is sent many times, so it is worth more effort than one compressed per request (brotli 4).
const compress: Record<AnswerEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => gzipped(body),
};

/** One serialised answer with its entity tag, and its compressed forms once they are asked for. */
export class CachedAnswer {
  readonly body: Buffer;
  /** Weak: the same tag stands for every encoding of the same JSON. From the bytes, so a restart keeps it. */
  readonly etag: string;
  private readonly encoded = new Map<AnswerEncoding, Promise<Buffer>>();
  private encodedBytes = 0;

  constructor(json: string) {
    this.body = Buffer.from(json);
    this.etag = `W/"${createHash('sha256').update(this.body).digest('base64url')}"`;
  }

  /** The body in this encoding; compressed once, off the event loop, however many requests wait. */
  encodedAs(encoding: AnswerEncoding): Promise<Buffer> {
    let encoded = this.encoded.get(encoding);
    if (encoded === undefined) {
      encoded = compress[encoding](this.body);
      void encoded.then(
        (bytes) => (this.encodedBytes += bytes.length),
        // The waiting request fails; the next one tries again.
        () => this.encoded.delete(encoding),
      );
      this.encoded.set(encoding, encoded);
    }
    return encoded;
  }

  get bytes(): number {
    return this.body.length + this.encodedBytes;
  }
}

/**
 * Serialised answers of one data version, by key, least recently used first out past `maxBytes` or
 * `maxAnswers` (small answers cost more in keys and bookkeeping than their bytes say). An answer is kept
 * only while the version it was built under is current: a new version empties the cache.
 */
export class AnswerCache {
  private version: string | undefined;
  private readonly answers = new Map<string, CachedAnswer>();

  constructor(
    private readonly maxBytes: number,
    private readonly maxAnswers: number,
  ) {}

  /**
   * The answer for `key` under `version`, built by `build` when none is kept. The caller reads the version
   * and builds in one synchronous step, so no write falls between the two.
   */
  answer(version: string, key: string, build: () => string): CachedAnswer {
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = new CachedAnswer(build());
      this.evictFor(answer.bytes);
    }
    // Re-inserted, so the map's order is the order of last use.
    this.answers.delete(key);
    this.answers.set(key, answer);
    return answer;
  }

  private evictFor(incoming: number) {
    let total = incoming;
    for (const answer of this.answers.values()) total += answer.bytes;
    for (const [key, answer] of this.answers) {
      if (total <= this.maxBytes && this.answers.size < this.maxAnswers) break;
      this.answers.delete(key);
      total -= answer.bytes;
    }
  }
}
