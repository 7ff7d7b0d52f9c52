/*
 * Stores and lists banners. The statements are prepared when the repository is built, so the
 * banners table must exist by then. Rows are read by sort_order and then id, which gives banners
 * with equal sort_order a fixed order.
 */
import type { Database } from 'better-sqlite3';

export interface BannerRow {
  id: number;
  placement: string;
  titleAr: string;
  subtitleAr: string;
  targetUrl: string;
  imageUrl: string | null;
}

export function bannersRepository(db: Database) {
  const all = db.prepare(
    `SELECT id, placement, title_ar AS titleAr, subtitle_ar AS subtitleAr, target_url AS targetUrl,
       image_url AS imageUrl
     FROM banners ORDER BY sort_order, id`,
  );
  const insert = db.prepare(
    `INSERT INTO banners (placement, title_ar, subtitle_ar, target_url, image_url, sort_order)
     VALUES (@placement, @titleAr, @subtitleAr, @targetUrl, @imageUrl, @sortOrder)`,
  );
  const clear = db.prepare('DELETE FROM banners');

  return {
    all: () => all.all() as BannerRow[],
    // sortOrder is written but not read back; it shows only in the order of the rows from all.
    insert: (banner: Omit<BannerRow, 'id'> & { sortOrder: number }) =>
      Number(insert.run(banner).lastInsertRowid),
    clear: () => void clear.run(),
  };
}
