/**
 * Phone bundle benchmark (not a test). In one run it builds the app's phone bundles as the
 * phone-build checks do (`expo export`, Hermes) and the floor's the same way (the bare stack in
 * bench/baseline, registered through Expo's own entry), and prints their sizes and ratios
 * against the budget.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { budgets } from './budgets';

const root = resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** The bundle sizes of the project in `dir`, exported into `out`. */
function exportBundles(dir: string, out: string): Record<Platform, number> {
  const args = ['expo', 'export', '--clear', '--output-dir', out];
  for (const platform of PLATFORMS) args.push('--platform', platform);
  const result = spawnSync('npx', args, {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${dir}:\n${result.stdout}${result.stderr}`);
  }
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const size = (platform: Platform) =>
    statSync(join(out, metadata.fileMetadata[platform].bundle)).size;
  return { android: size('android'), ios: size('ios') };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function main() {
  const work = mkdtempSync(join(tmpdir(), 'tamarek-phone-bench-'));
  try {
    console.log('Building the app and the floor for Android and iOS...');
    const app = exportBundles(root, join(work, 'app'));
    const floor = exportBundles(join(root, 'bench/baseline'), join(work, 'floor'));
    console.log('\nBundle (Hermes)    app         floor       ratio');
    for (const platform of PLATFORMS) {
      const ratio = app[platform] / floor[platform];
      console.log(
        `${platform.padEnd(19)}${kb(app[platform]).padEnd(12)}${kb(floor[platform]).padEnd(12)}${ratio.toFixed(3)}x`,
      );
    }
    const ratio = app.android / floor.android;
    console.log(
      `budget: Android at most ${budgets.androidBundleRatio}x the floor's: ${ratio.toFixed(3)}x` +
        ` (${app.android} of ${floor.android} bytes; the checks' ceiling: ${budgets.androidBundleBytes})`,
    );
    if (ratio > budgets.androidBundleRatio) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
