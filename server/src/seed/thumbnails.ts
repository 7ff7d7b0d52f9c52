import sharp from 'sharp';
import { thumbnailSvg, type ThumbnailInput } from './svg-card.js';

// Cards show a picture at most about 130 points wide; this covers three device pixels per point.
const THUMBNAIL_WIDTH = 400;
// The card is drawn 800 wide at the standard 72 dpi.
const DENSITY = (72 * THUMBNAIL_WIDTH) / 800;

// Photos draw alike every fourth number (the highlight takes four places in turn).
const keyOf = ({ sectionSlug, color, photo, video = false }: ThumbnailInput) =>
  `${sectionSlug} ${color} ${(photo - 1) % 4} ${video}`;

const drawn = new Map<string, Promise<Buffer>>();

function draw(card: ThumbnailInput): Promise<Buffer> {
  const key = keyOf(card);
  let png = drawn.get(key);
  if (png === undefined) {
    png = sharp(Buffer.from(thumbnailSvg(card)), { density: DENSITY })
      .png({ palette: true })
      .toBuffer();
    drawn.set(key, png);
  }
  return png;
}

/**
 * Draws every card thumbnail the sections can need (PNG, once per process) and answers a lookup
 * for them. A list decodes these small raster pictures off the page's thread, where each full SVG
 * would be parsed, laid out and drawn on it, card after card.
 */
export async function sectionThumbnails(
  sections: readonly { slug: string; color: string }[],
): Promise<(card: ThumbnailInput) => Buffer> {
  const cards = sections.flatMap(({ slug, color }) =>
    [1, 2, 3, 4].flatMap((photo) =>
      [false, true].map((video) => ({ sectionSlug: slug, color, photo, video })),
    ),
  );
  const pngs = new Map(
    await Promise.all(cards.map(async (card) => [keyOf(card), await draw(card)] as const)),
  );
  return (card) => {
    const png = pngs.get(keyOf(card));
    if (png === undefined) throw new Error(`no thumbnail drawn for ${keyOf(card)}`);
    return png;
  };
}
