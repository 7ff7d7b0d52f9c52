import { isJsonObject, type JsonObject } from './wire';

// The backend shows the seller's numbers to signed-in members only; a copy kept where anyone using the
// device may read it (the saved cache's public store) leaves them out, as a guest's answer would.
const phoneValueKeys = new Set(['contactPhone', 'phone', 'whatsapp']);

/** A listing record as a guest is sent it: no advertiser phone, no phone among its custom values. */
export function listingForAnyone(listing: unknown): unknown {
  if (!isJsonObject(listing)) return listing;
  const copy: JsonObject = { ...listing };
  if (isJsonObject(listing.advertiser)) copy.advertiser = { ...listing.advertiser, phone: null };
  if (isJsonObject(listing.customValues)) {
    copy.customValues = Object.fromEntries(
      Object.entries(listing.customValues).filter(([key]) => !phoneValueKeys.has(key)),
    );
  }
  return copy;
}

/** A list of listing records as a guest is sent it. */
export function listingsForAnyone(listings: unknown): unknown {
  return Array.isArray(listings) ? listings.map(listingForAnyone) : listings;
}
