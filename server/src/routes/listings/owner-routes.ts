/*
 * Lets signed-in users list, post, edit and delete their own listings. Writes follow one path:
 * parse the input, check ids and media, store the listing with its media in one transaction, then
 * send the publication note and answer with the stored row. Checks come before the transaction, so
 * a refused request leaves nothing half written. The autoPublish setting decides for new and
 * edited listings alike whether they go public or wait.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError, parseInput } from '../../http-errors.js';
import { resolveOwnedMedia } from '../../media/owned-media.js';
import { mediaPathOf } from '../../media/public-media.js';
import { currentUser } from '../../plugins/auth.js';
import type { MediaItem } from '../../repositories/listing-media.js';
import type { ListingPosting, ListingStatus, OwnedListing } from '../../repositories/listings.js';
import { activityNotes } from './activity-notes.js';
import { ownListing } from './listing-access.js';
import { listingsJson } from './listing-json.js';
import { listingParamsSchema } from './listings.schema.js';
import { createListingSchema, editListingSchema, type EditListingBody } from './posting.schema.js';

/**
 * Collects both problems before throwing, so a request with cityId 99999 and categoryId 88888 is
 * told about the two together. An id left out of an edit is skipped.
 */
function checkCatalogIds(app: FastifyInstance, ids: { cityId?: number; categoryId?: number }) {
  const problems: string[] = [];
  if (ids.cityId !== undefined && !app.repos.cities.all().some((city) => city.id === ids.cityId)) {
    problems.push(`cityId ${ids.cityId} is not a known city`);
  }
  if (
    ids.categoryId !== undefined &&
    !app.repos.categories.all().some((category) => category.id === ids.categoryId)
  ) {
    problems.push(`categoryId ${ids.categoryId} is not a known category`);
  }
  if (problems.length > 0) throw new HttpError(400, problems);
}

/**
 * Entries are unknown values at this point, so null, numbers and strings must yield undefined
 * instead of throwing.
 */
const urlOf = (entry: unknown) =>
  typeof entry === 'object' && entry !== null ? (entry as { url?: unknown }).url : undefined;

/** An edit's media: the listing's own items it keeps, and the caller's new uploads, in the order given. */
function editedMedia(app: FastifyInstance, userId: number, current: MediaItem[], entries: unknown[]) {
  // Keyed by the stored url, which is why the url sent back is first reduced to its path.
  const kept = new Map(current.map((item) => [item.url, item]));
  // Kept items come back as they were answered, absolute on whichever origin the device uses.
  const keptItem = (entry: unknown) => {
    const url = urlOf(entry);
    const path = typeof url === 'string' ? mediaPathOf(url) : undefined;
    return path === undefined ? undefined : kept.get(path);
  };
  // Needs one item back per entry, in the same order, because shift() below pairs them by
  // position. With [added, kept], uploaded holds one item: added takes it and kept comes from the
  // map.
  const uploaded = resolveOwnedMedia(
    app,
    userId,
    entries.filter((entry) => !keptItem(entry)),
  );
  return entries.map((entry) => keptItem(entry) ?? uploaded.shift()!);
}

/** New and edited listings wait for review unless the server publishes them at once. */
function reviewState(app: FastifyInstance, publishedAt: string | null, now: string) {
  // A listing published before keeps its first publication time through later edits, even while it
  // waits for review again.
  return app.settings.autoPublish
    ? { status: 'PUBLISHED' as ListingStatus, publishedAt: publishedAt ?? now }
    : { status: 'PENDING_REVIEW' as ListingStatus, publishedAt };
}

/**
 * Tests for undefined and not with ??, because null is a real change: an emptied price arrives as
 * null and must replace the old one.
 */
const given = <T>(value: T | undefined, fallback: T) => (value === undefined ? fallback : value);

/**
 * Fields not named here, such as the id, come from current. Images are left out because they are
 * stored separately.
 */
function editedListing(current: OwnedListing, changes: EditListingBody): OwnedListing {
  return {
    ...current,
    contactName: given(changes.name, current.contactName),
    contactPhone: given(changes.phone, current.contactPhone),
    title: given(changes.title, current.title),
    description: given(changes.description, current.description),
    price: given<unknown>(changes.price, current.price),
    currency: given(changes.currency, current.currency),
    cityId: given(changes.cityId, current.cityId),
    categoryId: given(changes.categoryId, current.categoryId),
    acceptsBids: given(changes.acceptsBids, current.acceptsBids),
    approximateLatitude: given(changes.approximateLatitude, current.approximateLatitude),
    approximateLongitude: given(changes.approximateLongitude, current.approximateLongitude),
    locationPrecision: given(changes.locationPrecision, current.locationPrecision),
    customValues: given(changes.customValues, current.customValues),
  };
}

export const ownerRoutes: FastifyPluginAsync = async (app) => {
  // Position is the index in the list, so rewriting the whole set also saves a new order. Call it
  // inside a transaction, or a failed insert would lose the old media.
  const replaceMedia = (listingId: number, media: MediaItem[]) => {
    app.repos.listingMedia.removeAll(listingId);
    media.forEach((item, position) => app.repos.listingMedia.insert(listingId, position, item));
  };
  // Reads the row again, so call it after the write has been committed; the ! relies on owners
  // being able to see their own listing in either state.
  const answer = (request: FastifyRequest, listingId: number, userId: number) =>
    listingsJson(app, request, [app.repos.listings.visibleTo(listingId, userId)!])[0];

  app.get('/mine', { preHandler: app.requireUser }, async (request) =>
    listingsJson(app, request, app.repos.listings.ownedBy(currentUser(request).id)),
  );

  app.post('/', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    // These three are split off because name and phone are stored under other keys and images go
    // to their own repository.
    const { name, phone, images, ...body } = parseInput(createListingSchema, request.body);
    checkCatalogIds(app, body);
    const media = resolveOwnedMedia(app, user.id, images ?? []);
    const posting: ListingPosting = {
      ...body,
      contactName: name,
      contactPhone: phone ?? null,
      price: body.price ?? null,
      acceptsBids: body.acceptsBids ?? false,
      customValues: body.customValues ?? {},
      approximateLatitude: body.approximateLatitude ?? null,
      approximateLongitude: body.approximateLongitude ?? null,
      locationPrecision: body.locationPrecision ?? null,
    };
    // One clock reading serves as both createdAt and publishedAt.
    const now = new Date().toISOString();
    const state = { ...reviewState(app, null, now), createdAt: now };
    // transaction() returns a function, and the trailing () runs it. If storing the media throws,
    // the new listing is rolled back too.
    const id = app.db.transaction(() => {
      const created = app.repos.listings.create(user.id, posting, state);
      replaceMedia(created, media);
      return created;
    })();
    // Sent after the commit, so a rolled-back posting produces no note.
    if (state.status === 'PUBLISHED') {
      activityNotes.published(app, { id, advertiserId: user.id, title: posting.title });
    }
    return reply.code(201).send(answer(request, id, user.id));
  });

  app.patch('/:id', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request);
    const { id } = parseInput(listingParamsSchema, request.params);
    // Comes before the body is parsed, so somebody who may not edit the listing is refused for
    // that and not for a faulty edit.
    const current = ownListing(app, id, user.id);
    const changes = parseInput(editListingSchema, request.body);
    checkCatalogIds(app, changes);
    // Without images in the edit, media stays undefined and the stored set is untouched. An empty
    // list is truthy, so it removes them all.
    const media =
      changes.images &&
      editedMedia(app, user.id, app.repos.listingMedia.forListings([id]).get(id) ?? [], changes.images);
    // The state is spread last so that it overrides the status and publishedAt copied from
    // current.
    const edited = {
      ...editedListing(current, changes),
      ...reviewState(app, current.publishedAt, new Date().toISOString()),
    };
    app.db.transaction(() => {
      app.repos.listings.update(edited);
      if (media) replaceMedia(id, media);
    })();
    // Editing a listing that is already public sends no further note; the step from another status
    // to PUBLISHED does.
    if (edited.status === 'PUBLISHED' && current.status !== 'PUBLISHED') {
      activityNotes.published(app, { id, advertiserId: user.id, title: edited.title });
    }
    return answer(request, id, user.id);
  });

  app.delete('/:id', { preHandler: app.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    const { id } = parseInput(listingParamsSchema, request.params);
    // Called for its check alone, which must pass before anything is marked; the returned listing
    // is not needed.
    ownListing(app, id, user.id);
    app.repos.listings.markDeleted(id, new Date().toISOString());
    return reply.code(204).send();
  });
};
