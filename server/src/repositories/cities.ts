/*
 * Stores and lists cities by sort_order, with id settling ties. insert returns the new id as a
 * plain number, since the driver types it as number or bigint.
 */
import type { Database } from 'better-sqlite3';

export interface CityRow {
  id: number;
  nameAr: string;
}

export function citiesRepository(db: Database) {
  const all = db.prepare('SELECT id, name_ar AS nameAr FROM cities ORDER BY sort_order, id');
  const insert = db.prepare('INSERT INTO cities (name_ar, sort_order) VALUES (@nameAr, @sortOrder)');
  const clear = db.prepare('DELETE FROM cities');

  return {
    all: () => all.all() as CityRow[],
    insert: (city: { nameAr: string; sortOrder: number }) => Number(insert.run(city).lastInsertRowid),
    clear: () => void clear.run(),
  };
}
