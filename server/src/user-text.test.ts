/*
 * Checks `withoutBidiControls` by itself, then that the API applies it to texts people send. Each
 * table row writes the same string through the routes of one shared app and returns the resulting
 * texts, taken from answers or straight from the database. A common test body compares them all
 * with one expected string. The rows share a database, so each makes its own users and listings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonClient } from './test-support/json-request.js';
import { postListing } from './test-support/listing-fixtures.js';
import { registeredUser } from './test-support/registered-user.js';
import { signedInUser } from './test-support/signed-in-user.js';
import { tempApp } from './test-support/temp-app.js';
import { withoutBidiControls } from './user-text.js';

it('removes every embedding, override and isolate control and keeps the direction marks', () => {
  // Both ranges in full: five characters from U+202A to U+202E and four from U+2066 to U+2069.
  // Nothing takes their place, so `a` and `b` end up adjacent.
  const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069';
  expect(withoutBidiControls(`a${controls}b \u200E\u200F\u061C`)).toBe('ab \u200E\u200F\u061C');
});

describe('user texts in request bodies', () => {
  let fixture: Awaited<ReturnType<typeof tempApp>>;
  beforeAll(async () => {
    fixture = await tempApp();
  });
  afterAll(() => fixture.close());

  // Shown as it stands, this reads "ملف exe.jpg"; the right-to-left mark after the word stays.
  const WRITTEN = '\u202Bملف\u200F \u202Egpj.exe\u202C \u2066\u2067\u2068نص\u2069\u202A\u202D';
  // `WRITTEN` without its nine controls. The letters keep their stored order, so the name stays
  // `gpj.exe`, and the U+200F mark survives.
  const KEPT = 'ملف\u200F gpj.exe نص';

  type App = typeof fixture.app;
  // Rows take the app as an argument because the table is built while tests are collected, before
  // `beforeAll` has set `fixture`.
  it.each<[string, (app: App) => Promise<unknown[]>]>([
    [
      'a registered and a changed user name',
      async (app) => {
        const call = jsonClient(app, '/api/v1/auth');
        const user = await registeredUser(app, { name: WRITTEN });
        // Read back with a separate request, so this is the name the server kept from
        // registration.
        const registered = (await call('GET', '/me', user)).body.name;
        return [registered, (await call('PATCH', '/me', user, { name: WRITTEN })).body.name];
      },
    ],
    [
      "a listing's title, description, contact name and custom values, keys included",
      async (app) => {
        const listing = await postListing(app, signedInUser(app), {
          title: WRITTEN,
          description: WRITTEN,
          name: WRITTEN,
          customValues: { [WRITTEN]: WRITTEN },
        });
        // `pluck` makes `get` return the bare column value instead of a row object.
        const stored = app.db
          .prepare('SELECT contact_name FROM listings WHERE id = ?')
          .pluck()
          .get(listing.id);
        // Flattening the entries turns `{ key: value }` into `[key, value]`, so keys are compared
        // as well as values.
        return [listing.title, listing.description, stored, ...Object.entries(listing.customValues).flat()];
      },
    ],
    [
      'an edited listing title',
      async (app) => {
        const owner = signedInUser(app);
        const listing = await postListing(app, owner);
        return [
          (await jsonClient(app)('PATCH', `/listings/${listing.id}`, owner, { title: WRITTEN })).body.title,
        ];
      },
    ],
    [
      'a bid note and a report note',
      async (app) => {
        const call = jsonClient(app);
        const listing = await postListing(app, signedInUser(app));
        const bid = await call('POST', `/listings/${listing.id}/bids`, signedInUser(app), {
          amount: '10',
          currency: 'USD',
          note: WRITTEN,
        });
        // An undefined caller sends no authorization header, so the report comes from a guest.
        await call('POST', `/listings/${listing.id}/reports`, undefined, { reason: 'OTHER', notes: WRITTEN });
        const report = app.db
          .prepare('SELECT notes FROM listing_reports WHERE listing_id = ?')
          .pluck()
          .get(listing.id);
        return [bid.body.note, report];
      },
    ],
    [
      "a conversation's greeting and messages",
      async (app) => {
        const call = jsonClient(app);
        const buyer = signedInUser(app);
        const listing = await postListing(app, signedInUser(app));
        const started = await call('POST', '/messages/conversations', buyer, {
          listingId: listing.id,
          initialMessage: WRITTEN,
        });
        const thread = `/messages/conversations/${started.body.id}/messages`;
        await call('POST', thread, buyer, { body: WRITTEN });
        // The thread holds the greeting and the second message; both were sent as the same text,
        // so their order does not matter.
        return (await call('GET', thread, buyer)).body.map((message: { body: string }) => message.body);
      },
    ],
  ])('strips the bidi controls from %s and keeps the words', async (_, write) => {
    const stored = await write(fixture.app);
    // With an empty array the loop below would pass without comparing anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const text of stored) expect(text).toBe(KEPT);
  });
});
