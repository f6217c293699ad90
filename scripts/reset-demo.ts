// `npm run reset-demo`: throws away the shop's data so that the next start makes fresh demo
// data. Removes the SQLite file (with its write-ahead log) and the photos the server stored
// with special orders; the settings are read as the server reads them (DATA_FILE, UPLOADS_DIR).
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { isStoredPhoto } from '../server/src/photos';
import { readSettings } from '../server/src/settings';

/** Whether something answers on the server's address: the server must be stopped first. */
function listening(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: host === '0.0.0.0' ? '127.0.0.1' : host, port });
    socket.setTimeout(1000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('timeout', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(false));
  });
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.port !== 0 && (await listening(settings.host, settings.port))) {
    console.error(
      `Something is listening on ${settings.host}:${settings.port}: stop the shop server first, ` +
        'then run npm run reset-demo again.',
    );
    process.exit(1);
  }

  const removed: string[] = [];
  for (const file of ['', '-wal', '-shm', '-journal'].map((end) => settings.dataFile + end)) {
    if (fs.existsSync(file)) {
      fs.rmSync(file);
      removed.push(file);
    }
  }
  let photos = 0;
  if (fs.existsSync(settings.uploadsDir)) {
    for (const name of fs.readdirSync(settings.uploadsDir)) {
      // Only the photos the server stored; anything else in the folder stays.
      if (!isStoredPhoto(name)) continue;
      fs.rmSync(path.join(settings.uploadsDir, name));
      photos += 1;
    }
  }
  const where = (file: string) => path.relative(process.cwd(), file) || file;
  console.log(
    removed.length === 0
      ? `No data file at ${where(settings.dataFile)}: the next start makes fresh demo data.`
      : `Removed ${removed.map(where).join(', ')}` +
          (photos > 0 ? ` and ${photos} photo(s) of special orders` : '') +
          '. The next start makes fresh demo data.',
  );
}

void main();
