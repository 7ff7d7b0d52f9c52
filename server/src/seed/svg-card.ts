/**
 * Builds the seed pictures as SVG text. Listing cards and their thumbnails go through one drawing
 * function, which takes the texts as a ready-made fragment, so a thumbnail is the same picture
 * with that fragment empty. Banners have a layout of their own. Titles and names are escaped here
 * into numeric character references before they enter the markup, since a bare & or < would break
 * the XML; colours are inserted as they stand and must be valid SVG values.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * The ellipsis counts towards max: at 34, a title of 35 characters keeps 33 and gains the mark,
 * while one of exactly 34 is left alone.
 */
const shorten = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

// One simple white glyph per section, drawn in a 200×200 box.
const GLYPHS: Record<string, string> = {
  vehicles:
    '<rect x="20" y="80" width="160" height="60" rx="18"/><path d="M50 80 L75 45 H130 L155 80 Z"/>' +
    '<circle cx="55" cy="145" r="20" fill="#333"/><circle cx="145" cy="145" r="20" fill="#333"/>',
  'real-estate':
    '<path d="M100 20 L185 95 H160 V180 H40 V95 H15 Z"/><rect x="85" y="120" width="30" height="60" fill="#333"/>',
  mobiles:
    '<rect x="55" y="15" width="90" height="170" rx="14"/><rect x="65" y="35" width="70" height="120" fill="#333"/>',
  electronics: '<path d="M115 10 L45 110 H95 L80 190 L155 80 H105 Z"/>',
  furniture:
    '<rect x="40" y="90" width="120" height="30" rx="6"/><rect x="40" y="30" width="25" height="90"/><rect x="45" y="120" width="14" height="60"/><rect x="141" y="120" width="14" height="60"/>',
  jobs: '<rect x="20" y="60" width="160" height="110" rx="12"/><rect x="70" y="35" width="60" height="35" rx="8" fill="none" stroke="#fff" stroke-width="10"/>',
  services:
    '<circle cx="100" cy="100" r="55" fill="none" stroke="#fff" stroke-width="22"/><rect x="90" y="20" width="20" height="160"/>',
  fashion:
    '<path d="M100 40 L180 130 H20 Z" fill="none" stroke="#fff" stroke-width="12"/><circle cx="100" cy="32" r="12"/>',
  animals:
    '<ellipse cx="100" cy="130" rx="45" ry="38"/><circle cx="45" cy="85" r="18"/><circle cx="80" cy="50" r="18"/><circle cx="120" cy="50" r="18"/><circle cx="155" cy="85" r="18"/>',
  agriculture:
    '<path d="M100 185 C20 140 30 40 100 15 C170 40 180 140 100 185 Z"/><rect x="96" y="40" width="8" height="140" fill="#333"/>',
  industrial:
    '<circle cx="100" cy="100" r="60"/><circle cx="100" cy="100" r="25" fill="#333"/><rect x="88" y="15" width="24" height="170"/><rect x="15" y="88" width="170" height="24"/>',
};
/**
 * Used for a section slug without an entry in GLYPHS, so a new section still gets a picture.
 */
const DEFAULT_GLYPH = '<circle cx="100" cy="100" r="70"/><circle cx="100" cy="100" r="30" fill="#333"/>';

export interface CardInput {
  sectionSlug: string;
  sectionName: string;
  color: string;
  title: string;
  /** 1-based photo number, so the photos of one listing differ. */
  photo: number;
  /**
   * Adds a play mark. Leaving it out means false, both in the drawing and in the thumbnail key.
   */
  video?: boolean;
}

/** What a card's small picture shows: the texts, unreadable at that size, are left out. */
export type ThumbnailInput = Omit<CardInput, 'sectionName' | 'title'>;

/** An 800×600 right-to-left card with the section's colour, glyph and name and the listing title. */
export function listingCardSvg(card: CardInput): string {
  const { sectionName, title, photo } = card;
  // The title is shortened before it is escaped; the other way round, the cut could fall inside a
  // character reference and leave broken markup.
  return cardSvg(
    card,
    `<text x="760" y="475" font-family="Noto Sans Arabic, Tahoma, Arial, sans-serif" font-size="30" fill="#FBCD08" text-anchor="start" direction="rtl">${escapeXml(sectionName)}</text>
  <text x="760" y="535" font-family="Noto Sans Arabic, Tahoma, Arial, sans-serif" font-size="38" font-weight="bold" fill="#fff" text-anchor="start" direction="rtl">${escapeXml(shorten(title, 34))}</text>
  <text x="40" y="575" direction="ltr" font-family="Arial, sans-serif" font-size="22" fill="#fff" fill-opacity="0.8">KIVORA ${photo}</text>`,
  );
}

/** The same card without its texts, the source of its raster thumbnail. */
export const thumbnailSvg = (card: ThumbnailInput): string => cardSvg(card, '');

/**
 * Inserts texts unchanged, so the caller has to pass finished, escaped SVG.
 */
function cardSvg({ sectionSlug, color, photo, video = false }: ThumbnailInput, texts: string): string {
  const glyph = GLYPHS[sectionSlug] ?? DEFAULT_GLYPH;
  // Photos 1 to 4 give shifts of 0, 60, 120 and 180, moving the highlight from (680, 90) to (500,
  // 270); photo 5 starts over. The thumbnail cache relies on this cycle of four, so its key and
  // its list of photo numbers must change along with it.
  const shift = ((photo - 1) % 4) * 60;
  // Centred on (400, 250), the middle of the 200×200 glyph box once that is moved to (300, 150).
  const play = video
    ? '<circle cx="400" cy="250" r="70" fill="#000" fill-opacity="0.55"/><path d="M375 210 L440 250 L375 290 Z" fill="#fff"/>'
    : '';
  // Later elements cover earlier ones, so the order matters: the play mark lies over the glyph,
  // and the texts over the dark strip that keeps them readable. The XML declaration has to be the
  // very first characters of the string.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600" direction="rtl">
  <rect width="800" height="600" fill="${color}"/>
  <circle cx="${680 - shift}" cy="${90 + shift}" r="220" fill="#fff" fill-opacity="0.12"/>
  <g transform="translate(300 150)" fill="#fff">${glyph}</g>
  ${play}
  <rect x="0" y="420" width="800" height="180" fill="#111" fill-opacity="0.55"/>
  ${texts}
</svg>
`;
}

/** A wide banner picture with its title. */
export function bannerSvg(title: string, subtitle: string, color: string): string {
  // In right-to-left text the start anchor is the right edge, so x 1140 leaves a margin of 60.
  // Neither text is shortened or wrapped, so both must be short enough for one line.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400" direction="rtl">
  <rect width="1200" height="400" fill="${color}"/>
  <circle cx="150" cy="200" r="260" fill="#FBCD08" fill-opacity="0.85"/>
  <text x="1140" y="180" font-family="Noto Sans Arabic, Tahoma, Arial, sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="start" direction="rtl">${escapeXml(title)}</text>
  <text x="1140" y="260" font-family="Noto Sans Arabic, Tahoma, Arial, sans-serif" font-size="36" fill="#fff" text-anchor="start" direction="rtl">${escapeXml(subtitle)}</text>
</svg>
`;
}
