/**
 * Rendered tiles by address, the least recently used dropped past `maxTiles`. Keeps the promise, so
 * requests for a tile being drawn wait for that one drawing; a failed drawing is forgotten.
 */
export class TileCache {
  private readonly tiles = new Map<string, Promise<Buffer>>();

  constructor(private readonly maxTiles: number) {}

  get(key: string, render: () => Promise<Buffer>): Promise<Buffer> {
    let tile = this.tiles.get(key);
    if (tile === undefined) {
      tile = render();
      tile.catch(() => this.tiles.delete(key));
    }
    // Re-inserted, so the map's order is the order of last use.
    this.tiles.delete(key);
    this.tiles.set(key, tile);
    if (this.tiles.size > this.maxTiles) this.tiles.delete(this.tiles.keys().next().value!);
    return tile;
  }
}
