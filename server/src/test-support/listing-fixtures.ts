import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ListingStatus } from '../repositories/listings.js';
import type { ListingJson } from '../routes/listings/listing-json.js';
import { publicLocation } from '../routes/listings/public-location.js';
import { jsonClient, type Caller } from './json-request.js';

/** An upload record of this user, answered as the upload endpoint answers it. */
export function uploadOf(app: FastifyInstance, userId: number, mediaType: 'IMAGE' | 'VIDEO' = 'IMAGE') {
  const extension = mediaType === 'IMAGE' ? 'jpg' : 'mp4';
  const mimeType = mediaType === 'IMAGE' ? 'image/jpeg' : 'video/mp4';
  const storedName = `${randomUUID()}.${extension}`;
  app.repos.uploads.insert({
    storedName,
    userId,
    mediaType,
    mimeType,
    size: 1000,
    thumbnailName: null,
    originalName: `photo.${extension}`,
  });
  // As the client sends it back: an absolute URL on whatever origin it used, here an emulator's.
  const url = `http://10.0.2.2:8080/uploads/${storedName}`;
  return { url, thumbnailUrl: url, mediaType, mimeType, size: 1000 };
}

/** A complete posting body as the post-ad form sends it, in a car category of the seeded catalog. */
export function postingBody(app: FastifyInstance, changes: Record<string, unknown> = {}) {
  const cars = app.repos.categories.all().find((category) => category.slug === 'cars')!;
  const city = app.repos.cities.all()[1]!;
  return {
    name: 'سامر',
    phone: '0944 123 456',
    title: 'تويوتا كورولا 2015 نظيفة',
    description: 'سيارة بحالة ممتازة، صيانة دورية.',
    price: '12,500',
    currency: 'USD',
    cityId: String(city.id),
    categoryId: String(cars.id),
    acceptsBids: true,
    approximateLatitude: 34.8021,
    approximateLongitude: 38.9968,
    locationPrecision: 'APPROXIMATE',
    customValues: { condition: 'USED', transactionType: 'SALE', manufacturer: null, color: 'WHITE' },
    images: [],
    ...changes,
  };
}

/** A listing answered to its advertiser as anyone else is answered it: the point snapped to its grid. */
export const asOthersSeeIt = (listing: ListingJson): ListingJson => ({
  ...listing,
  ...publicLocation(listing),
});

/** Posts a listing through the API as this user and answers it. */
export async function postListing(
  app: FastifyInstance,
  user: Caller,
  changes: Record<string, unknown> = {},
): Promise<ListingJson> {
  const { status, body } = await jsonClient(app)('POST', '/listings', user, postingBody(app, changes));
  if (status !== 201) throw new Error(`posting failed with ${status}: ${JSON.stringify(body)}`);
  return body;
}

/** A minimal listing of this advertiser written straight to the table, in any status; answers its id. */
export function storedListing(
  app: FastifyInstance,
  advertiserId: number,
  status: ListingStatus = 'PUBLISHED',
) {
  const { repos } = app;
  const now = new Date().toISOString();
  return repos.listings.insert({
    title: `إعلان ${randomUUID().slice(0, 8)}`,
    description: 'وصف',
    shortDescription: null,
    price: 100,
    currency: 'USD',
    acceptsBids: false,
    status,
    categoryId: repos.categories.all()[0]!.id,
    cityId: repos.cities.all()[0]!.id,
    advertiserId,
    customValues: {},
    importAttribution: null,
    publishedAt: status === 'PUBLISHED' ? now : null,
    createdAt: now,
  });
}
