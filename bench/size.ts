import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * Gzip sizes of the JavaScript that index.html loads at start (its scripts, and those that its
 * snapshot script adds) and of all the JavaScript.
 */
export function exportSizes(dist: string): { start: number; all: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/\sdata-app-scripts="([^"]+)"/g)].flatMap((m) => m[1].split(' ')),
  ];
  const start = scripts.reduce(
    (sum, src) => sum + gzipBytes(join(dist, src.replace(/^\//, ''))),
    0,
  );
  const all = jsFiles(dist).reduce((sum, file) => sum + gzipBytes(file), 0);
  return { start, all };
}
