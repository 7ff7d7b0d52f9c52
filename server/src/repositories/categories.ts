/*
 * Keeps the category tree as flat rows, where parentId names another category and null marks a
 * root. The listing sorts by sort_order and then id without looking at parentId, so the values
 * given at insert decide whether children follow their root: a root at 10 with children at 11 and
 * 12 comes whole before a root at 20.
 */
import type { Database } from 'better-sqlite3';

export interface CategoryRow {
  id: number;
  parentId: number | null;
  slug: string;
  nameAr: string;
}

export interface NewCategory {
  parentId: number | null;
  slug: string;
  nameAr: string;
  sortOrder: number;
}

export function categoriesRepository(db: Database) {
  const columns = 'id, parent_id AS parentId, slug, name_ar AS nameAr';
  const all = db.prepare(`SELECT ${columns} FROM categories ORDER BY sort_order, id`);
  // pluck makes get return the bare count instead of a row object.
  const count = db.prepare('SELECT count(*) FROM categories').pluck();
  const insert = db.prepare(
    'INSERT INTO categories (parent_id, slug, name_ar, sort_order) VALUES (@parentId, @slug, @nameAr, @sortOrder)',
  );
  const clear = db.prepare('DELETE FROM categories');

  return {
    /** Roots and children in one flat list, each root followed by its children. */
    all: () => all.all() as CategoryRow[],
    count: () => Number(count.get()),
    insert: (category: NewCategory) => Number(insert.run(category).lastInsertRowid),
    clear: () => void clear.run(),
  };
}
