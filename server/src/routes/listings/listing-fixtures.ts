import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ListingJson } from './listing-json.js';

/** Request helpers for listing tests: JSON in, status and JSON body out. */
export function listingClient(app: FastifyInstance) {
  const call = async (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    headers: Record<string, string> = {},
    payload?: unknown,
  ) => {
    const response = await app.inject({ method, url: `/api/v1${url}`, headers, payload: payload as object });
    return { status: response.statusCode, body: response.body === '' ? undefined : response.json() };
  };
  return { call };
}

/** An upload record of this user, answered as the upload endpoint answers it. */
export function uploadOf(app: FastifyInstance, userId: number, mediaType: 'IMAGE' | 'VIDEO' = 'IMAGE') {
  const storedName = `${randomUUID()}.${mediaType === 'IMAGE' ? 'jpg' : 'mp4'}`;
  app.repos.uploads.insert({
    storedName,
    userId,
    mediaType,
    mimeType: mediaType === 'IMAGE' ? 'image/jpeg' : 'video/mp4',
    size: 1000,
    thumbnailName: null,
    originalName: `photo.${mediaType === 'IMAGE' ? 'jpg' : 'mp4'}`,
  });
  const url = `http://127.0.0.1:8080/uploads/${storedName}`;
  return { url, thumbnailUrl: url, mediaType, mimeType: 'image/jpeg', size: 1000 };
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

/** Posts a listing as this user and answers it. */
export async function postListing(
  app: FastifyInstance,
  user: { headers: Record<string, string> },
  changes: Record<string, unknown> = {},
): Promise<ListingJson> {
  const { status, body } = await listingClient(app).call(
    'POST',
    '/listings',
    user.headers,
    postingBody(app, changes),
  );
  if (status !== 201) throw new Error(`posting failed with ${status}: ${JSON.stringify(body)}`);
  return body;
}
