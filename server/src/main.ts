import Database from 'better-sqlite3';

import { buildServer } from './app';
import { demoShopper } from './db/seed';
import { readSettings, type Settings } from './settings';

/** What the banner says of the demo shopper: read from the database, which may differ from the settings. */
async function demoLine(settings: Settings): Promise<string> {
  const db = new Database(settings.dataFile, { readonly: true, fileMustExist: true });
  try {
    const demo = await demoShopper(db, settings.demoPassword);
    if (!demo) return '';
    const who = `  demo shopper: ${demo.name ? `${demo.name}, ` : ''}mobile ${demo.mobile}, password `;
    if (!demo.passwordHolds) return `${who}changed since the demo data was made`;
    // A password of one's own choosing is a secret and stays out of the output.
    return settings.demoPasswordIsDefault
      ? `${who}${settings.demoPassword} (development default; set DEMO_PASSWORD to change it)`
      : `${who}as set in DEMO_PASSWORD`;
  } finally {
    db.close();
  }
}

/** Starts the shop server on the configured port and says, in words, where to open it. */
async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings);
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  const lines = [
    '',
    `Tamarek shop server: open ${url}`,
    `  data file: ${settings.dataFile}`,
    settings.seed ? await demoLine(settings) : '',
    settings.momoSandbox ? '  mobile money: sandbox, payments complete by themselves' : '',
    settings.seed ? '  fresh demo data: stop the server, then npm run reset-demo' : '',
    '',
  ];
  process.stdout.write(lines.filter((line, i) => line !== '' || i === 0).join('\n') + '\n');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
