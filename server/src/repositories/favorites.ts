import type { Database } from 'better-sqlite3';

export function favoritesRepository(db: Database) {
  const add = db.prepare(
    'INSERT INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND listing_id = ?');
  const listingIdsOf = db
    .prepare('SELECT listing_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, listing_id DESC')
    .pluck();

  return {
    /** Saves the listing for the user; true only when it was not saved already. */
    add: (userId: number, listingId: number, at: string) => add.run(userId, listingId, at).changes > 0,
    remove: (userId: number, listingId: number) => void remove.run(userId, listingId),
    /** The saved listing ids, the latest saved first. */
    listingIdsOf: (userId: number) => listingIdsOf.all(userId) as number[],
  };
}
