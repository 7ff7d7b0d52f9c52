import type { Database } from 'better-sqlite3';
import { bannersRepository } from './banners.js';
import { categoriesRepository } from './categories.js';
import { citiesRepository } from './cities.js';
import { featureTogglesRepository } from './feature-toggles.js';
import { listingMediaRepository } from './listing-media.js';
import { listingsRepository } from './listings.js';
import { sessionsRepository } from './sessions.js';
import { usersRepository } from './users.js';

export function createRepositories(db: Database) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    categories: categoriesRepository(db),
    cities: citiesRepository(db),
    listings: listingsRepository(db),
    listingMedia: listingMediaRepository(db),
    banners: bannersRepository(db),
    featureToggles: featureTogglesRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
