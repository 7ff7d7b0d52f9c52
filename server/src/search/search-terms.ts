import { foldArabic } from './fold-arabic.js';

/**
 * Turns a "|"-separated set of alternatives into the folded, non-blank terms the listing queries
 * match with, as a JSON array (the SQL reads it with json_each), or null when nothing is left to match.
 */
export function searchTermsParam(alternatives: string | undefined): string | null {
  if (alternatives === undefined) return null;
  const terms = alternatives
    .split('|')
    .map(foldArabic)
    .filter((term) => term !== '');
  return terms.length === 0 ? null : JSON.stringify(terms);
}

/** The folded text a listing is searched by: its title, description and custom values. */
export function listingSearchText(title: string, description: string, customValues: object): string {
  // Flags such as priceCurrencyMissing are not words anyone searches for.
  const values = Object.values(customValues).filter(
    (value) => typeof value === 'string' || typeof value === 'number',
  );
  return foldArabic([title, description, ...values.map(String)].join(' '));
}
