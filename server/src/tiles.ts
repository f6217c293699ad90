import { type FastifyInstance } from 'fastify';

import { GLYPH_HEIGHT, lettering, textWidth } from './pictures/font';
import { Canvas, type Rgb } from './pictures/png';

const SIZE = 256;
const GRID = 32;
const MAX_ZOOM = 22;
// Part of every tile's entity tag: bump when the drawing changes, so caches fetch it again.
const VERSION = '1';
const CACHED_TILES = 1024;
// A tile at a given z/x/y never changes while VERSION stays.
const CACHE_CONTROL = 'public, max-age=86400';

const LAND: Rgb = [238, 234, 222];
const GRID_LINE: Rgb = [214, 208, 192];
const EDGE: Rgb = [170, 162, 142];
const INK: Rgb = [96, 90, 78];

export interface Tile {
  z: number;
  x: number;
  y: number;
}

/** Reads z/x/y of a tile address; null unless z is a zoom level and x, y lie inside its grid. */
export function tileOf(z: string, x: string, yFile: string): Tile | null {
  const y = /^(\d{1,7})\.png$/.exec(yFile)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || y === undefined) return null;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** tile.z;
  if (tile.z > MAX_ZOOM || tile.x >= side || tile.y >= side) return null;
  return tile;
}

/** A plain map tile: a light ground, a grid, a darker frame and the tile's z/x/y in the middle. */
export function drawMapTile({ z, x, y }: Tile): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  canvas.fill(LAND, () => true);
  canvas.fill(GRID_LINE, (px, py) => px % GRID < 1 || py % GRID < 1);
  canvas.fill(EDGE, (px, py) => px < 2 || py < 2 || px > SIZE - 2 || py > SIZE - 2);
  const label = `${z}/${x}/${y}`;
  const cell = textWidth(label, 3) <= SIZE - 32 ? 3 : 2;
  const left = Math.round((SIZE - textWidth(label, cell)) / 2);
  const top = Math.round((SIZE - GLYPH_HEIGHT * cell) / 2);
  const text = lettering(label, left, top, cell);
  // A light band behind the label keeps it readable across the grid lines.
  canvas.fill(
    LAND,
    (px, py) => px > left - 6 && px < SIZE - left + 6 && Math.abs(py - SIZE / 2) < 16,
  );
  canvas.fill(INK, text);
  return canvas.png();
}

/** The most recently asked tiles, the oldest dropped first. */
class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(private readonly limit: number) {}

  get(key: string, draw: () => Buffer): Buffer {
    const found = this.tiles.get(key);
    if (found) {
      this.tiles.delete(key);
      this.tiles.set(key, found);
      return found;
    }
    const drawn = draw();
    this.tiles.set(key, drawn);
    if (this.tiles.size > this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
    return drawn;
  }
}

/**
 * Development stand-in for a raster tile server at /tiles/{z}/{x}/{y}.png, so the delivery map
 * works with no internet. Its tiles show no streets; a real tile server takes its place by
 * pointing the app's map tiles setting at it.
 */
export function registerTileStandIn(app: FastifyInstance): void {
  const cache = new TileCache(CACHED_TILES);
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    async (request, reply) => {
      const tile = tileOf(request.params.z, request.params.x, request.params.y);
      if (!tile) {
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send(`No such tile: z from 0 to ${MAX_ZOOM}, x and y from 0 to 2^z - 1.`);
      }
      const key = `${tile.z}/${tile.x}/${tile.y}`;
      const etag = `"${VERSION}-${key.replaceAll('/', '-')}"`;
      reply.header('cache-control', CACHE_CONTROL).header('etag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('image/png').send(cache.get(key, () => drawMapTile(tile)));
    },
  );
}
