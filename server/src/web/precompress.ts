import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ico|ttf|otf|wasm|webmanifest)$/i;
const MIN_BYTES = 512;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

function isFresh(target: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(target).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the web
 * export, once: copies newer than their file are kept, so a restart costs nothing. Requests are
 * then answered from these files and never compressed on the fly.
 */
export async function precompress(dir: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(dir)) {
    if (/\.(br|gz)$/.test(file)) {
      // Copies of files an earlier build had and this one has not.
      if (!fs.existsSync(file.slice(0, -3))) fs.rmSync(file, { force: true });
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    if (isFresh(`${file}.br`, stat) && isFresh(`${file}.gz`, stat)) continue;
    jobs.push(
      (async () => {
        const data = await fs.promises.readFile(file);
        const [br, gz] = await Promise.all([
          brotli(data, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
          gzip(data, { level: 9 }),
        ]);
        await fs.promises.writeFile(`${file}.br`, br);
        await fs.promises.writeFile(`${file}.gz`, gz);
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}
