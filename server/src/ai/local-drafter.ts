/*
 * Turns a seller's free-text hint into a draft ad by matching words against keyword lists and the
 * catalog. draftLocally works from two further readings of the hint: one with the file names
 * added, for choosing the category, and one with price and mileage cut out, for the city, year and
 * attributes. The chosen root category decides whether the vehicle details are worked out at all.
 * Whatever finds no match ends as an empty string or an absent custom value.
 */
import type { CategoryRow } from '../repositories/categories.js';
import type { CityRow } from '../repositories/cities.js';
import type { DraftRequest } from './ai-draft.js';
import {
  CATEGORY_KEYWORDS,
  CITY_ALIASES,
  COLORS,
  CONDITIONS,
  NOT_A_MODEL,
  TRANSACTION_TYPES,
  TRANSMISSIONS,
  VEHICLE_MAKES,
} from './draft-keywords.js';
import { findMileage, findPrice, findYear, without } from './hint-numbers.js';
import { countPhrases, findPhrase, firstCode, phrase, readHint, type Hint, type Match } from './hint-text.js';

/**
 * Categories come as one flat list: a root has a null parentId, a child its root's id. Their order
 * matters, since the earlier one wins an equal score.
 */
export interface DraftCatalog {
  categories: CategoryRow[];
  cities: CityRow[];
}

const VEHICLES = 'vehicles';
const CARS = 'cars';
// A named make says "vehicle" more surely than any single word does.
const MAKE_WEIGHT = 2;
const TITLE_LENGTH = 70;

const NOTE =
  'Drafted on this server by keyword matching of the hint text and the file names; ' +
  'the photos and videos themselves were not looked at.';

/**
 * When a hint names two makes, the order of VEHICLE_MAKES decides, not their order in the text.
 */
function findMake(hint: Hint): Match | undefined {
  for (const aliases of VEHICLE_MAKES) {
    const found = findPhrase(hint, aliases);
    if (found) return found;
  }
  return undefined;
}

/** The candidate with the highest positive score; the earlier one on a tie. */
const best = <T>(candidates: T[], score: (candidate: T) => number) =>
  candidates.reduce<T | undefined>(
    (top, candidate) => (score(candidate) > (top === undefined ? 0 : score(top)) ? candidate : top),
    undefined,
  );

function pickCategory(hint: Hint, categories: CategoryRow[]) {
  // The Arabic name counts beside the keywords, so a category whose slug has no keyword entry can
  // still be hit.
  const hits = new Map(
    categories.map((category) => [
      category.id,
      countPhrases(hint, [...(CATEGORY_KEYWORDS[category.slug] ?? []), phrase(category.nameAr)]),
    ]),
  );
  const childrenOf = (root: CategoryRow) => categories.filter((category) => category.parentId === root.id);
  const make = findMake(hint);
  // A root collects its children's hits: one of its own and two on a child give 3. A make with no
  // other hit gives vehicles 2, which beats another root's single hit.
  const score = (root: CategoryRow) =>
    (hits.get(root.id) ?? 0) +
    childrenOf(root).reduce((sum, child) => sum + (hits.get(child.id) ?? 0), 0) +
    (root.slug === VEHICLES && make ? MAKE_WEIGHT : 0);

  const root = best(
    categories.filter((category) => category.parentId === null),
    score,
  );
  if (!root) return { root, child: undefined };

  const children = childrenOf(root);
  // A make with its own child category (a "تويوتا" under vehicles) beats the generic "cars".
  const makeWords = make && hint.folded.slice(make.start, make.start + make.length).join(' ');
  // Without a make, makeWords is undefined and equals no name, so the hits decide. Cars is the
  // last resort, for a make that led to no other child.
  const child =
    children.find((candidate) => phrase(candidate.nameAr).join(' ') === makeWords) ??
    best(children, (candidate) => hits.get(candidate.id) ?? 0) ??
    (make && root.slug === VEHICLES ? children.find((candidate) => candidate.slug === CARS) : undefined);
  return { root, child };
}

function pickCity(hint: Hint, cities: CityRow[], requested: string): string {
  if (cities.some((city) => String(city.id) === requested)) return requested;
  const named = cities
    .map((city) => ({ id: city.id, phrases: [phrase(city.nameAr), ...(CITY_ALIASES[city.nameAr] ?? [])] }))
    // "ريف دمشق" must be tried before "دمشق".
    .sort(
      (a, b) => Math.max(...b.phrases.map((p) => p.length)) - Math.max(...a.phrases.map((p) => p.length)),
    );
  const found = named.find((city) => findPhrase(hint, city.phrases));
  return found ? String(found.id) : '';
}

function vehicleDetails(hint: Hint, rest: Hint, latestYear: number, mileage: string | undefined) {
  const make = findMake(hint);
  // The word after the make is taken as the model. With the make at 0 in "تويوتا كورولا 2015",
  // next is 1 and the model is "كورولا"; in "تويوتا 2015" that word looks like a year, so the
  // model stays undefined.
  const next = make ? make.start + make.length : -1;
  const afterMake = make ? hint.words[next] : undefined;
  const model =
    afterMake && !NOT_A_MODEL.has(hint.folded[next] ?? '') && !/^(19|20)\d\d$/.test(afterMake)
      ? afterMake
      : undefined;
  // Read from rest, so the digits of a price or mileage cannot pass for a year.
  const year = findYear(rest.text, latestYear)?.value;
  const values: Record<string, string | undefined> = {
    model,
    manufactureYear: year,
    color: firstCode(rest, COLORS),
    transmission: firstCode(rest, TRANSMISSIONS),
    mileage,
  };
  const makeWords = make ? hint.words.slice(make.start, make.start + make.length) : [];
  const title = make ? [...makeWords, model, year].filter(Boolean).join(' ') : undefined;
  return { values, title };
}

function firstSentence(text: string): string {
  // A mark ends a sentence only before whitespace or the end of the text, so "1.6" stays whole.
  // Blank parts are skipped, and a blank hint gives an empty title.
  const sentence = (text.split(/\n|[.!؟?](?:\s|$)/).find((part) => part.trim()) ?? '')
    .trim()
    .replace(/\s+/g, ' ');
  if (sentence.length <= TITLE_LENGTH) return sentence;
  const cut = sentence.slice(0, TITLE_LENGTH);
  return cut.slice(0, Math.max(cut.lastIndexOf(' '), 1)).trim();
}

const tidy = (text: string) =>
  text
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();

/**
 * "toyota_corolla-2015.jpg" becomes "toyota corolla 2015".
 */
const fileWords = (name: string) => name.replace(/\.[A-Za-z0-9]{1,5}$/, '').replace(/[_\-.+]+/g, ' ');

/**
 * Drafts an ad from the seller's hint and the names and kinds of the uploaded files, by keywords
 * taken from the catalog. It does not look at the pictures and leaves blank what it cannot tell.
 */
export function draftLocally(request: DraftRequest, catalog: DraftCatalog, today = new Date()) {
  const hint = readHint(request.hintText);
  // File names count towards the category alone, so the number in a name like IMG_2015 is not read
  // as a price or a year.
  const withNames = readHint(
    [request.hintText, ...request.media.map((item) => fileWords(item.originalName))].join('\n'),
  );
  const price = findPrice(hint.text);
  const mileage = findMileage(hint.text);
  // Words inside the price ("ليرة جديدة") or the mileage say nothing about the item itself.
  const rest = readHint(without(hint.text, price, mileage));
  const { root, child } = pickCategory(withNames, catalog.categories);
  const vehicle =
    root?.slug === VEHICLES ? vehicleDetails(hint, rest, today.getFullYear() + 1, mileage?.value) : undefined;

  const found: Record<string, string | undefined> = {
    condition: firstCode(rest, CONDITIONS),
    transactionType: firstCode(rest, TRANSACTION_TYPES),
    ...vehicle?.values,
  };
  // Values not found are dropped, so customValues has no key for them.
  const customValues = Object.fromEntries(
    Object.entries(found).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
  const images = request.media.filter((item) => item.mediaType === 'IMAGE').length;

  return {
    // Texts stay as the seller wrote them, digits included.
    title: vehicle?.title ?? firstSentence(request.hintText),
    description: tidy(request.hintText),
    suggestedPrice: price?.value ?? '',
    currency: price?.currency ?? '',
    cityId: pickCity(rest, catalog.cities, request.cityId),
    categoryId: root ? String(root.id) : '',
    subcategoryId: child ? String(child.id) : '',
    customValues,
    drafter: 'local',
    notes: [NOTE, `${images} image(s) and ${request.media.length - images} video(s) attached.`],
  };
}
