/*
 * Fills the database and the upload folder with one repeatable demo data set. Categories, cities
 * and advertisers come first because listings refer to their ids; the standard listings, banners
 * and conversations follow, and extra listings come last. Listing content is drawn from generators
 * with fixed seeds, so the order of the draws is part of the result: one draw added or moved
 * changes what comes after it. seedIfEmpty guards existing data, while seedDatabase clears before
 * it writes.
 */
import type { Database } from 'better-sqlite3';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedPasswordHash } from '../auth/passwords.js';
import { defaultSettings } from '../config.js';
import { uploadsDir } from '../plugins/uploads.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import type { MediaItem } from '../repositories/listing-media.js';
import type { ListingStatus } from '../repositories/listings.js';
import {
  ADVERTISERS,
  CITIES,
  CITY_WEIGHTS,
  DEFAULT_NEIGHBOURHOODS,
  NEIGHBOURHOODS,
  SECTIONS,
  type SectionData,
} from './catalog-data.js';
import { SECTION_LISTINGS } from './listing-templates.js';
import { pickCurrency, seedPrice } from './prices.js';
import { Prng } from './prng.js';
import { seedConversations } from './seed-conversations.js';
import { bannerSvg, listingCardSvg } from './svg-card.js';
import { sectionThumbnails } from './thumbnails.js';

const SAMPLE_VIDEO = fileURLToPath(new URL('./assets/sample.mp4', import.meta.url));
/**
 * Has to name the same folder as mediaDir in seedDatabase, since the files are written there and
 * linked through this path.
 */
const MEDIA_URL = '/uploads/seed';
const MINUTES_IN_SIX_WEEKS = 6 * 7 * 24 * 60;

// Listings that exist but must never reach the public feed.
const UNPUBLISHED: { status: ListingStatus; section: string }[] = [
  { status: 'PENDING_REVIEW', section: 'vehicles' },
  { status: 'PENDING_REVIEW', section: 'real-estate' },
  { status: 'PENDING_REVIEW', section: 'mobiles' },
  { status: 'PENDING_REVIEW', section: 'furniture' },
  { status: 'PENDING_REVIEW', section: 'electronics' },
  { status: 'REJECTED', section: 'vehicles' },
  { status: 'REJECTED', section: 'services' },
  { status: 'REJECTED', section: 'mobiles' },
  { status: 'REJECTED', section: 'fashion' },
  { status: 'SOLD', section: 'vehicles' },
  { status: 'SOLD', section: 'real-estate' },
  { status: 'SOLD', section: 'mobiles' },
];

/**
 * A number is appended directly to base, so each base has to end with its own separator.
 */
const IMPORT_SOURCES = [
  {
    sourceName: 'مجموعة سوق دمشق المستعمل',
    sourcePlatform: 'FACEBOOK',
    base: 'https://facebook.example/groups/souq-dimashq/posts/',
  },
  {
    sourceName: 'قناة سيارات حلب',
    sourcePlatform: 'TELEGRAM',
    base: 'https://telegram.example/sayarat_halab/',
  },
  { sourceName: 'موقع عقارات الساحل', sourcePlatform: 'WEBSITE', base: 'https://aqarat-sahel.example/ad/' },
];

/**
 * Media go before listings, and listings before the categories, cities and users they point to, so
 * no step removes a row that a remaining listing still names.
 */
function clearAll(repos: Repositories) {
  repos.listingMedia.clear();
  repos.listings.clear();
  repos.banners.clear();
  repos.featureToggles.clear();
  repos.categories.clear();
  repos.cities.clear();
  repos.users.clear();
}

/**
 * Scales one draw to the sum of the weights and subtracts them in turn until the roll drops below
 * zero. With weights 4, 40, 30, 18, 8 and a roll of 50, the remainders are 46, 6 and -24, so the
 * third item is picked. An item of weight 0 is passed over. If rounding leaves the roll at zero or
 * above, the last item is taken. Both arrays must run in the same order.
 */
function weightedPick<T>(rng: Prng, items: readonly T[], weights: readonly number[]): T {
  let roll = rng.next() * weights.reduce((sum, weight) => sum + weight, 0);
  const index = weights.findIndex((weight) => (roll -= weight) < 0);
  return items[index === -1 ? items.length - 1 : index] as T;
}

/**
 * Cuts at the first Arabic comma or full stop; a text with neither comes back whole, trimmed.
 */
const firstClause = (text: string) => text.split(/[،.]/)[0]?.trim() ?? text;

export interface SeedOptions {
  /**
   * Listing, advertiser and conversation dates are counted back from this moment, so a fixed value
   * makes them repeatable as well.
   */
  now?: Date;
  seedPassword?: string;
  /** Published listings wanted in all; more than the standard set are drafted from the same templates. */
  seedListings?: number | null;
}

// Each section's share of the extra listings follows its share of the standard set.
const SECTION_WEIGHTS = SECTIONS.map((section) => SECTION_LISTINGS[section.slug]?.count ?? 0);

/**
 * Replaces all data with the deterministic development data set: catalog, cities, advertisers,
 * listings with generated pictures and their thumbnails, banners and feature toggles. Runs in one
 * transaction, once the thumbnails are drawn.
 */
export async function seedDatabase(
  db: Database,
  dataDir: string,
  { now = new Date(), seedPassword = defaultSettings.seedPassword, seedListings = null }: SeedOptions = {},
) {
  const repos = createRepositories(db);
  const passwordHash = seedPasswordHash(seedPassword);
  const mediaDir = join(uploadsDir(dataDir), 'seed');
  const rng = new Prng(20260101);
  // Awaited before the transaction starts, because a better-sqlite3 transaction function has to be
  // synchronous.
  const thumbnailOf = await sectionThumbnails(SECTIONS);

  // This only wraps the work; it runs at the run() call in the return statement, and an error
  // thrown inside rolls the row changes back.
  const run = db.transaction(() => {
    clearAll(repos);
    rmSync(mediaDir, { recursive: true, force: true });
    mkdirSync(mediaDir, { recursive: true });
    copyFileSync(SAMPLE_VIDEO, join(mediaDir, 'sample.mp4'));

    // Sections and their children share this map, so a slug must be unique across both levels; a
    // repeated one would replace the earlier id.
    const categoryIds = new Map<string, number>();
    // One counter runs through both levels: a section at 0 with two children gives them 1 and 2,
    // and the next section gets 3.
    let sortOrder = 0;
    for (const section of SECTIONS) {
      const rootId = repos.categories.insert({
        parentId: null,
        slug: section.slug,
        nameAr: section.nameAr,
        sortOrder: sortOrder++,
      });
      categoryIds.set(section.slug, rootId);
      for (const child of section.children) {
        categoryIds.set(
          child.slug,
          repos.categories.insert({ parentId: rootId, ...child, sortOrder: sortOrder++ }),
        );
      }
    }
    // Keeps the order of CITIES, so addListing can use one index for both the name and the id.
    const cityIds = CITIES.map((nameAr, index) => repos.cities.insert({ nameAr, sortOrder: index }));
    const userCreatedAt = new Date(now.getTime() - 200 * 24 * 3600_000).toISOString();
    // Every advertiser is a demo account: seller1@kivora.test ... with the seed password.
    const userIds = ADVERTISERS.map((displayName, index) =>
      repos.users.insert({
        displayName,
        email: `seller${index + 1}@kivora.test`,
        passwordHash,
        phone: `+9639${rng.int(30000000, 99999999)}`,
        createdAt: userCreatedAt,
      }),
    );

    // The position in this list becomes the listing's index, which decides whether it is imported
    // or has a video. Inserting an entry in the middle would shift those traits for the entries
    // after it.
    const plan = [
      ...SECTIONS.flatMap((section) =>
        Array.from({ length: SECTION_LISTINGS[section.slug]?.count ?? 0 }, () => ({
          section,
          status: 'PUBLISHED' as const,
        })),
      ),
      ...UNPUBLISHED.map(({ status, section }) => ({
        section: SECTIONS.find((s) => s.slug === section)!,
        status,
      })),
    ];

    // Takes the generator as an argument so that standard and extra listings share this code
    // without drawing from the same sequence.
    const addListing = (random: Prng, section: SectionData, status: ListingStatus, index: number) => {
      const cityIndex = CITIES.indexOf(weightedPick(random, CITIES, CITY_WEIGHTS));
      const city = CITIES[cityIndex]!;
      const draft = SECTION_LISTINGS[section.slug]!.draft(random, {
        city,
        neighbourhood: random.pick(NEIGHBOURHOODS[city] ?? DEFAULT_NEIGHBOURHOODS),
      });
      const published = new Date(now.getTime() - random.int(0, MINUTES_IN_SIX_WEEKS) * 60_000);
      // Creation lies 10 to 600 minutes before publication, so the two dates are always in order.
      const createdAt = new Date(published.getTime() - random.int(10, 600) * 60_000).toISOString();
      const currency = pickCurrency(random);
      // Picks index 4, 13, 22 and so on. Of these, the even ones, such as 4 and 22, also lose
      // their currency below.
      const imported = index % 9 === 4;
      const source = IMPORT_SOURCES[index % IMPORT_SOURCES.length]!;
      // Copied before a key may be added, so the object the draft handed over stays unchanged.
      const customValues: Record<string, unknown> = { ...draft.customValues };
      // Importers cannot always tell the currency of a price.
      if (imported && index % 2 === 0) customValues.priceCurrencyMissing = true;

      // Properties are evaluated as written, so the draws for short description, price, bids and
      // advertiser happen in this order, and rearranging them would change the data. A draft
      // without a childSlug is filed under its section's root category. The media step needs the
      // returned id for its file names.
      const listingId = repos.listings.insert({
        title: draft.title,
        description: draft.description,
        shortDescription: random.chance(0.5) ? firstClause(draft.description) : null,
        price: seedPrice(random, draft.usd, currency),
        currency,
        acceptsBids: random.chance(0.25),
        status,
        categoryId: categoryIds.get(draft.childSlug ?? section.slug)!,
        cityId: cityIds[cityIndex]!,
        advertiserId: random.pick(userIds),
        customValues,
        importAttribution: imported
          ? {
              sourceUrl: `${source.base}${100000 + index}`,
              sourceName: source.sourceName,
              sourcePlatform: source.sourcePlatform,
              importedAt: createdAt,
            }
          : null,
        publishedAt: status === 'PUBLISHED' || status === 'SOLD' ? published.toISOString() : null,
        createdAt,
      });

      // The weights add up to 100, so they read as percentages: about 4 in 100 listings have no
      // photo.
      const photos = weightedPick(random, [0, 1, 2, 3, 4], [4, 40, 30, 18, 8]);
      const media: MediaItem[] = [];
      const card = {
        sectionSlug: section.slug,
        sectionName: section.nameAr,
        color: section.color,
        title: draft.title,
      };
      for (let photo = 1; photo <= photos; photo++) {
        const name = `${listingId}-${photo}`;
        writeFileSync(join(mediaDir, `${name}.svg`), listingCardSvg({ ...card, photo }));
        writeFileSync(join(mediaDir, `${name}-thumb.png`), thumbnailOf({ ...card, photo }));
        media.push({
          url: `${MEDIA_URL}/${name}.svg`,
          thumbnailUrl: `${MEDIA_URL}/${name}-thumb.png`,
          mediaType: 'IMAGE',
        });
      }
      if (index % 25 === 7) {
        // The video's poster is only ever shown as its thumbnail.
        const poster = `${listingId}-video-thumb.png`;
        // The number after the last photo is valid even when it is 5, because the thumbnail lookup
        // reduces photo numbers modulo 4.
        writeFileSync(join(mediaDir, poster), thumbnailOf({ ...card, photo: photos + 1, video: true }));
        media.push({
          url: `${MEDIA_URL}/sample.mp4`,
          thumbnailUrl: `${MEDIA_URL}/${poster}`,
          mediaType: 'VIDEO',
        });
      }
      // The array index becomes the stored position, which puts a video after the photos.
      media.forEach((item, position) => repos.listingMedia.insert(listingId, position, item));
    };
    plan.forEach(({ section, status }, index) => addListing(rng, section, status, index));

    const banners = [
      {
        placement: 'HOME_TOP',
        titleAr: 'أضف إعلانك مجاناً على كيفورا',
        subtitleAr: 'آلاف المشترين في كل المحافظات السورية',
        targetUrl: '/post',
        file: 'banner-home-top.svg',
        color: '#111111',
      },
      {
        placement: 'HOME_MIDDLE',
        titleAr: 'احفظ الإعلانات التي تهمك',
        subtitleAr: 'ارجع إليها في أي وقت من قائمة المفضلة',
        targetUrl: '/favorites',
        file: 'banner-home-middle.svg',
        color: '#1E88E5',
      },
    ];
    // file and color serve only to draw the picture and are split off, so the rest can go to the
    // repository as it is.
    banners.forEach(({ file, color, ...banner }, index) => {
      writeFileSync(join(mediaDir, file), bannerSvg(banner.titleAr, banner.subtitleAr, color));
      repos.banners.insert({ ...banner, imageUrl: `${MEDIA_URL}/${file}`, sortOrder: index });
    });

    repos.featureToggles.set('bidding', true);
    // Runs before the extra listings exist, so the listings chosen for the conversations cannot
    // depend on seedListings.
    seedConversations(repos, userIds, now);

    // Added last and from their own generator, so the standard data stays exactly as it is.
    const standard = plan.filter(({ status }) => status === 'PUBLISHED').length;
    const extraRng = new Prng(20260102);
    // With 350 standard published listings, a wanted 1000 would add 650, while 10 or null adds
    // none.
    const extra = Math.max(0, (seedListings ?? 0) - standard);
    for (let count = 0; count < extra; count++) {
      // The index carries on after the plan, so the import and video patterns continue without a
      // break.
      addListing(
        extraRng,
        weightedPick(extraRng, SECTIONS, SECTION_WEIGHTS),
        'PUBLISHED',
        plan.length + count,
      );
    }
    // Counts the unpublished listings too, so the result is higher than the number in the public
    // feed.
    return plan.length + extra;
  });

  return { listings: run() };
}

/** Seeds only a database that has no catalog yet, so a restart keeps what is there. */
export async function seedIfEmpty(
  db: Database,
  dataDir: string,
  options: SeedOptions = {},
): Promise<boolean> {
  // Only categories are counted. A database without them is treated as empty, and seedDatabase
  // then clears the listings, users and cities it may hold.
  if (createRepositories(db).categories.count() > 0) return false;
  await seedDatabase(db, dataDir, options);
  return true;
}
