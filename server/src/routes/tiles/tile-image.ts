import sharp from 'sharp';

export const TILE_EDGE = 256;
const GRID_CELLS = 8;

/**
 * A stand-in map tile: a plain square in one of two shades by checkerboard, a light grid and its
 * address written small, so a map without internet access still shows where each tile lies.
 */
export function tileSvg(zoom: number, x: number, y: number): string {
  const cell = TILE_EDGE / GRID_CELLS;
  const lines = Array.from({ length: GRID_CELLS - 1 }, (_, index) => (index + 1) * cell)
    .map((at) => `M${at} 0V${TILE_EDGE}M0 ${at}H${TILE_EDGE}`)
    .join('');
  const fill = (x + y) % 2 === 0 ? '#eef1ea' : '#e6eae1';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_EDGE}" height="${TILE_EDGE}">
  <rect width="${TILE_EDGE}" height="${TILE_EDGE}" fill="${fill}"/>
  <path d="${lines}" stroke="#d5dbcf" stroke-width="1"/>
  <rect x="0.5" y="0.5" width="${TILE_EDGE - 1}" height="${TILE_EDGE - 1}" fill="none" stroke="#c3cabb"/>
  <text x="6" y="16" font-family="DejaVu Sans Mono, monospace" font-size="11" fill="#8a9282">${zoom}/${x}/${y}</text>
</svg>`;
}

export const renderTile = (zoom: number, x: number, y: number): Promise<Buffer> =>
  sharp(Buffer.from(tileSvg(zoom, x, y)))
    .png({ palette: true })
    .toBuffer();
