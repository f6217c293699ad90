import { buildServer } from './app';
import { readSettings } from './settings';

/** Starts the shop server on the configured port and says where to open it. */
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
    settings.seed
      ? `  demo shopper: mobile ${settings.demoMobile}, password ` +
        // A password of one's own choosing is a secret and stays out of the output.
        (settings.demoPasswordIsDefault
          ? `${settings.demoPassword} (development default; set DEMO_PASSWORD to change it)`
          : 'as set in DEMO_PASSWORD')
      : '',
    settings.momoSandbox ? '  mobile money: sandbox, payments complete by themselves' : '',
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
