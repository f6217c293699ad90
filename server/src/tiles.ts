import { createRequire } from 'node:module';
import { Worker, parentPort } from 'node:worker_threads';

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

/** The ground of every tile: a light land, a grid and a darker frame. Drawn once. */
let ground: Buffer | null = null;
function groundPixels(): Buffer {
  if (ground === null) {
    const canvas = new Canvas(SIZE, SIZE);
    canvas.fill(LAND, () => true);
    canvas.fill(GRID_LINE, (px, py) => px % GRID < 1 || py % GRID < 1);
    canvas.fill(EDGE, (px, py) => px < 2 || py < 2 || px > SIZE - 2 || py > SIZE - 2);
    ground = canvas.pixels;
  }
  return ground;
}

/** A plain map tile: the ground, with the tile's z/x/y in the middle on a light band. */
export function drawMapTile({ z, x, y }: Tile): Buffer {
  const canvas = new Canvas(SIZE, SIZE);
  canvas.pixels.set(groundPixels());
  const label = `${z}/${x}/${y}`;
  const cell = textWidth(label, 3) <= SIZE - 32 ? 3 : 2;
  const left = Math.round((SIZE - textWidth(label, cell)) / 2);
  const top = Math.round((SIZE - GLYPH_HEIGHT * cell) / 2);
  const text = lettering(label, left, top, cell);
  // Only the band behind the label is drawn for each tile; it keeps the label readable across
  // the grid lines.
  for (let py = SIZE / 2 - 16; py < SIZE / 2 + 16; py += 1) {
    for (let px = Math.max(0, left - 6); px < Math.min(SIZE, SIZE - left + 6); px += 1) {
      canvas.set(px, py, text(px + 0.5, py + 0.5) ? INK : LAND);
    }
  }
  return canvas.png();
}

/** Runs in the drawing thread: draws each tile asked for and hands its PNG back. */
export function drawTilesForParent(): void {
  parentPort?.on('message', ({ id, tile }: { id: number; tile: Tile }) => {
    const png = drawMapTile(tile);
    parentPort?.postMessage({ id, png });
  });
}

/**
 * Draws tiles on a thread of its own, one after another, so that a flood of new tiles never
 * holds up the shop's requests on the main thread. The thread starts with the first tile.
 */
class TileDrawer {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, (png: Buffer | Error) => void>();

  draw(tile: Tile): Promise<Buffer> {
    const id = (this.nextId += 1);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (png) => (png instanceof Error ? reject(png) : resolve(png)));
      this.thread().postMessage({ id, tile });
    });
  }

  close(): Promise<number> | undefined {
    return this.worker?.terminate();
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    // The thread runs this very file, through the same TypeScript loader as the server.
    const tsx = createRequire(import.meta.filename).resolve('tsx/cjs/api');
    const source =
      `require(${JSON.stringify(tsx)}).register();` +
      `require(${JSON.stringify(import.meta.filename)}).drawTilesForParent();`;
    const worker = new Worker(source, { eval: true });
    worker.on('message', ({ id, png }: { id: number; png: Uint8Array }) => {
      const done = this.waiting.get(id);
      this.waiting.delete(id);
      done?.(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
    });
    // A thread that fails takes its tiles with it; the next tile starts a new one.
    const lost = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const done of this.waiting.values()) done(error);
      this.waiting.clear();
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(new Error('The tile drawing thread stopped.')));
    worker.unref();
    this.worker = worker;
    return worker;
  }
}

/** The most recently asked tiles, the oldest dropped first; a tile being drawn is drawn once. */
class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit: number) {}

  get(key: string, draw: () => Promise<Buffer>): Buffer | Promise<Buffer> {
    const found = this.tiles.get(key);
    if (found) {
      this.tiles.delete(key);
      this.tiles.set(key, found);
      return found;
    }
    let drawn = this.drawing.get(key);
    if (!drawn) {
      drawn = draw().then(
        (png) => {
          this.drawing.delete(key);
          this.tiles.set(key, png);
          if (this.tiles.size > this.limit) {
            this.tiles.delete(this.tiles.keys().next().value as string);
          }
          return png;
        },
        (error: unknown) => {
          this.drawing.delete(key);
          throw error;
        },
      );
      this.drawing.set(key, drawn);
    }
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
  const drawer = new TileDrawer();
  app.addHook('onClose', async () => {
    await drawer.close();
  });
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
      return reply.type('image/png').send(await cache.get(key, () => drawer.draw(tile)));
    },
  );
}
