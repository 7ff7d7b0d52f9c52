/*
 * Checks which client-sent media entries are accepted as a user's own uploads, against one
 * temporary app shared by all the tests. Setup signs in two users and uploads one image for each,
 * so a genuine upload with the wrong owner is at hand. The tests only read this state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpError } from '../http-errors.js';
import { signedInUser } from '../test-support/signed-in-user.js';
import { tempApp } from '../test-support/temp-app.js';
import { uploadTestImage } from '../test-support/upload-file.js';
import { ownedUploadUrl, resolveOwnedMedia } from './owned-media.js';

let server: Awaited<ReturnType<typeof tempApp>>;
let owner: ReturnType<typeof signedInUser>;
let mine: Awaited<ReturnType<typeof uploadTestImage>>;
let theirs: Awaited<ReturnType<typeof uploadTestImage>>;

beforeAll(async () => {
  server = await tempApp({ seed: false });
  owner = signedInUser(server.app);
  mine = await uploadTestImage(server.app, owner.headers);
  theirs = await uploadTestImage(server.app, signedInUser(server.app).headers);
});
afterAll(() => server.close());

const pathOf = (url: string) => new URL(url).pathname;

/**
 * Returns the HttpError itself so that status and messages can both be compared. Other errors are
 * rethrown, and a run that does not fail gives undefined, which then fails the caller's match.
 */
function failureOf(run: () => unknown): HttpError | undefined {
  try {
    run();
  } catch (failure) {
    if (failure instanceof HttpError) return failure;
    throw failure;
  }
  return undefined;
}

describe('owned media', () => {
  it('resolves the caller’s uploads, sent back whole, to stored media items', () => {
    // Only the path of a URL counts, so another scheme and host still lead to the same upload.
    // Repeated entries are kept: three in, three out.
    const onAnotherOrigin = { ...mine, url: `https://192.168.1.20:8080${pathOf(mine.url)}` };
    const items = resolveOwnedMedia(server.app, owner.id, [mine, onAnotherOrigin, { url: pathOf(mine.url) }]);
    const expected = { url: pathOf(mine.url), thumbnailUrl: pathOf(mine.thumbnailUrl), mediaType: 'IMAGE' };
    expect(items).toEqual([expected, expected, expected]);
    expect(ownedUploadUrl(server.app, owner.id, mine.url)).toBe(pathOf(mine.url));
  });

  // slice(9) cuts off "/uploads/", leaving the stored name behind the encoded "../". The bare
  // string is refused even though it is a valid upload URL, because an entry must be an object
  // with a url.
  it.each([
    { case: 'someone else’s upload', entry: () => theirs },
    { case: 'the thumbnail instead of the upload', entry: () => ({ url: mine.thumbnailUrl }) },
    { case: 'a seeded file', entry: () => ({ url: '/uploads/seed/cars-1.svg' }) },
    { case: 'a path escaping the folder', entry: () => ({ url: `/uploads/../kivora.db` }) },
    { case: 'an encoded escape', entry: () => ({ url: `/uploads/%2e%2e%2F${pathOf(mine.url).slice(9)}` }) },
    { case: 'an address elsewhere', entry: () => ({ url: 'https://images.example.com/photo.jpg' }) },
    { case: 'a URL that is not text', entry: () => ({ url: 42 }) },
    { case: 'a bare string', entry: () => mine.url },
    { case: 'null', entry: () => null },
  ])('refuses $case with 400', ({ entry }) => {
    // The valid first entry shows that a single bad one refuses the whole list.
    expect(failureOf(() => resolveOwnedMedia(server.app, owner.id, [mine, entry()]))).toMatchObject({
      statusCode: 400,
      messages: ['Media must be one of your own uploads'],
    });
  });

  // The same upload twice counts as two items, over the limit of 1.
  it('refuses more items than allowed', () => {
    expect(() => resolveOwnedMedia(server.app, owner.id, [mine, mine], 1)).toThrow(/At most 1/);
  });
});
