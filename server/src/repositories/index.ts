/*
 * Builds the repositories over one database connection and returns them as a single object.
 * Because they share that connection, a transaction opened on it covers calls to several of them,
 * which then commit or roll back together. The type of the object is taken from the function
 * itself.
 */
import type { Database } from 'better-sqlite3';
import { bannersRepository } from './banners.js';
import { bidsRepository } from './bids.js';
import { categoriesRepository } from './categories.js';
import { citiesRepository } from './cities.js';
import { conversationBlocksRepository } from './conversation-blocks.js';
import { conversationReportsRepository } from './conversation-reports.js';
import { conversationsRepository } from './conversations.js';
import { deletionRequestsRepository } from './deletion-requests.js';
import { deviceTokensRepository } from './device-tokens.js';
import { favoritesRepository } from './favorites.js';
import { featureTogglesRepository } from './feature-toggles.js';
import { listingMediaRepository } from './listing-media.js';
import { listingsRepository } from './listings.js';
import { listingsVersionRepository } from './listings-version.js';
import { messagesRepository } from './messages.js';
import { notificationsRepository } from './notifications.js';
import { passwordResetGuessesRepository } from './password-reset-guesses.js';
import { passwordResetsRepository } from './password-resets.js';
import { reportsRepository } from './reports.js';
import { sessionsRepository } from './sessions.js';
import { uploadsRepository } from './uploads.js';
import { usersRepository } from './users.js';

/**
 * The tables must exist before this call, because factories prepare their statements at once and
 * SQLite refuses to prepare one against a missing table. The call also writes to the connection:
 * listingsVersionRepository adds a temporary counter table and triggers, which from then on count
 * writes made through the other repositories too. A second call on the same connection reuses
 * them.
 */
export function createRepositories(db: Database) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    passwordResets: passwordResetsRepository(db),
    passwordResetGuesses: passwordResetGuessesRepository(db),
    deletionRequests: deletionRequestsRepository(db),
    categories: categoriesRepository(db),
    cities: citiesRepository(db),
    listings: listingsRepository(db),
    listingMedia: listingMediaRepository(db),
    listingsVersion: listingsVersionRepository(db),
    banners: bannersRepository(db),
    featureToggles: featureTogglesRepository(db),
    favorites: favoritesRepository(db),
    listingReports: reportsRepository(db),
    bids: bidsRepository(db),
    uploads: uploadsRepository(db),
    notifications: notificationsRepository(db),
    deviceTokens: deviceTokensRepository(db),
    conversations: conversationsRepository(db),
    messages: messagesRepository(db),
    conversationBlocks: conversationBlocksRepository(db),
    conversationReports: conversationReportsRepository(db),
  };
}

/**
 * Derived from the returned object, so a repository added above joins the type without a second
 * list to keep in step.
 */
export type Repositories = ReturnType<typeof createRepositories>;
