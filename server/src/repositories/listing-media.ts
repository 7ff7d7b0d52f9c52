/*
 * Stores the images and videos of listings and loads them for many listings at once. The position
 * given at insert sets an item's place in its listing.
 */
import type { Database } from 'better-sqlite3';

export type MediaType = 'IMAGE' | 'VIDEO';

export interface MediaItem {
  url: string;
  thumbnailUrl: string;
  mediaType: MediaType;
}

export function listingMediaRepository(db: Database) {
  // json_each turns one JSON parameter into rows, so a single prepared statement takes a list of
  // any length: ids 4 and 9 bind as the text [4,9], and an empty list matches nothing.
  const forListings = db.prepare(
    `SELECT listing_id AS listingId, url, thumbnail_url AS thumbnailUrl, media_type AS mediaType
     FROM listing_media WHERE listing_id IN (SELECT value FROM json_each(?))
     ORDER BY listing_id, position`,
  );
  const insert = db.prepare(
    `INSERT INTO listing_media (listing_id, position, url, thumbnail_url, media_type)
     VALUES (@listingId, @position, @url, @thumbnailUrl, @mediaType)`,
  );
  const clear = db.prepare('DELETE FROM listing_media');
  const removeAll = db.prepare('DELETE FROM listing_media WHERE listing_id = ?');

  return {
    /** The media of several listings in one query, each listing's items in their order. */
    forListings(listingIds: readonly number[]): Map<number, MediaItem[]> {
      const byListing = new Map<number, MediaItem[]>();
      const rows = forListings.all(JSON.stringify(listingIds)) as (MediaItem & { listingId: number })[];
      // The rest pattern drops listingId from the item. Rows arrive sorted by position, so pushing
      // them keeps that order.
      for (const { listingId, ...item } of rows) {
        const items = byListing.get(listingId) ?? [];
        items.push(item);
        byListing.set(listingId, items);
      }
      // A listing without media has no entry, so a lookup gives undefined rather than an empty
      // list.
      return byListing;
    },
    insert: (listingId: number, position: number, item: MediaItem) =>
      void insert.run({ listingId, position, ...item }),
    /** Removes a listing's media, before an edit stores the new list. */
    removeAll: (listingId: number) => void removeAll.run(listingId),
    clear: () => void clear.run(),
  };
}
