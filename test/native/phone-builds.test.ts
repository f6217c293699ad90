/**
 * The phone builds as a store build would make them: the Android and iOS bundles are compiled,
 * and both native projects are generated (no install, no compile) from a copy of the project
 * in a temporary folder. Their manifest and Info.plist must ask for exactly the permissions the
 * screens use, with the shop's own words, so that a new dependency cannot bring one in unseen.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { budgets } from '../../bench/budgets';

const root = resolve(__dirname, '../..');
const run = promisify(execFile);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** What the Android build may ask for, each with the highest Android version it applies to. */
const ANDROID_PERMISSIONS: Record<string, string | undefined> = {
  // The delivery map finds the shopper's position, precise or approximate, while it is open.
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  // The special order's photo, taken with the camera.
  'android.permission.CAMERA': undefined,
  // The shop's server, its pictures and the map; the map and the pictures check the connection.
  'android.permission.INTERNET': undefined,
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  // The picker's camera on Android 9 and older keeps the photo in shared storage.
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/** The iOS usage texts: the permission, and why the shopper is asked. */
const IOS_USAGE_TEXTS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription:
    'Your position on the map finds where to deliver your order.',
  NSCameraUsageDescription:
    'Take a photo of what you would like to order, so the shop sees exactly what to buy for you.',
  NSPhotoLibraryUsageDescription:
    'A photo of what you would like to order shows the shop exactly what to buy for you.',
};

// Left out of the copy: what the app build does not read, and what a build leaves behind.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'data',
  'server',
  'e2e',
  'bench',
  'coverage',
]);

type Permission = { name: string; maxSdk?: string; removed: boolean; replacesMaxSdk: boolean };

/** The <uses-permission> entries of an Android manifest. */
function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) =>
      new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1] ?? undefined;
    return {
      name: attribute('android:name') ?? '',
      maxSdk: attribute('android:maxSdkVersion'),
      removed: attribute('tools:node') === 'remove',
      replacesMaxSdk: (attribute('tools:replace') ?? '').includes('android:maxSdkVersion'),
    };
  });
}

/**
 * The permissions of the built app as the manifest merger makes them: the app's own entries,
 * plus those of every linked library, less the ones the app removes; the app's maximum
 * version replaces a library's where it says so.
 */
function mergedPermissions(app: Permission[], libraries: Permission[]) {
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const own = new Map(app.filter((p) => !p.removed).map((p) => [p.name, p]));
  const merged = new Map<string, string | undefined>();
  for (const permission of [...own.values(), ...libraries]) {
    if (removed.has(permission.name)) continue;
    const mine = own.get(permission.name);
    if (mine?.replacesMaxSdk) {
      merged.set(permission.name, mine.maxSdk);
      continue;
    }
    // Otherwise the widest declaration wins: no maximum beats any maximum.
    const earlier = merged.has(permission.name) ? merged.get(permission.name) : permission.maxSdk;
    const widest =
      earlier === undefined || permission.maxSdk === undefined
        ? undefined
        : String(Math.max(Number(earlier), Number(permission.maxSdk)));
    merged.set(permission.name, widest);
  }
  return Object.fromEntries(merged);
}

/** Usage texts (…UsageDescription) of an Info.plist. */
function usageTexts(plist: string): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [, key, text] of plist.matchAll(
    /<key>(\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g,
  )) {
    texts[key] = text;
  }
  return texts;
}

function plistValue(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Android manifests of the native modules that the Android build links. */
async function linkedLibraryManifests(project: string): Promise<string[]> {
  const json = async (args: string[]) =>
    JSON.parse((await run('npx', args, { cwd: project, env, maxBuffer: 1 << 26 })).stdout);
  const expoModules = await json([
    'expo-modules-autolinking',
    'resolve',
    '-p',
    'android',
    '--json',
  ]);
  const reactNative = await json([
    'expo-modules-autolinking',
    'react-native-config',
    '--json',
    '--platform',
    'android',
  ]);
  const sourceDirs: string[] = [
    ...expoModules.modules.flatMap((m: { projects?: { sourceDir: string }[] }) =>
      (m.projects ?? []).map((p) => p.sourceDir),
    ),
    ...Object.values(
      reactNative.dependencies as Record<
        string,
        { platforms: { android?: { sourceDir: string } } }
      >,
    ).flatMap((d) => (d.platforms.android ? [d.platforms.android.sourceDir] : [])),
    join(project, 'node_modules/react-native/ReactAndroid'),
  ];
  return [...new Set(sourceDirs)]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

describe('the phone builds', () => {
  let work: string;
  let project: string;
  let bundles: string;
  let exported: Promise<unknown>;
  let generated: Promise<unknown>;

  before(() => {
    work = mkdtempSync(join(tmpdir(), 'tamarek-phones-'));
    project = join(work, 'project');
    bundles = join(work, 'bundles');
    cpSync(root, project, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(relative(root, source).split('/')[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const expo = (args: string[], cwd: string) =>
      run('npx', ['expo', ...args], { cwd, env, maxBuffer: 1 << 26 });
    // Both at once: the export reads the project, prebuild writes only into the copy.
    exported = expo(
      ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles],
      root,
    );
    generated = expo(['prebuild', '--no-install', '--platform', 'all'], project);
    // A failure is reported by the test that waits for it.
    exported.catch(() => {});
    generated.catch(() => {});
  });

  after(() => rmSync(work, { recursive: true, force: true }));

  /** What the export wrote for each phone: its bundle and its assets, named by content. */
  const exportedFiles = async (): Promise<
    Record<'android' | 'ios', { bundle: string; assets: { path: string }[] }>
  > => {
    await exported;
    return JSON.parse(readFileSync(join(bundles, 'metadata.json'), 'utf8')).fileMetadata;
  };

  it('compiles the Android and the iOS bundle', async () => {
    const files = await exportedFiles();
    for (const platform of ['android', 'ios'] as const) {
      const { bundle } = files[platform];
      assert.ok(existsSync(join(bundles, bundle)), `${platform} bundle ${bundle}`);
    }
  });

  it('keeps the Android bundle within its budget', async (t) => {
    const bytes = statSync(join(bundles, (await exportedFiles()).android.bundle)).size;
    const ceiling = budgets.androidBundleBytes;
    t.diagnostic(`Android bundle: ${bytes} bytes, budget ${ceiling} (npm run bench:phone)`);
    assert.ok(bytes <= ceiling, `the Android bundle is ${bytes} bytes, past its ${ceiling}`);
  });

  it('leaves out React Navigation’s header pictures, which no screen shows', async () => {
    const files = await exportedFiles();
    const dir = join(root, 'node_modules/@react-navigation/elements/lib/module/assets');
    const pictures = new Set(
      readdirSync(dir).map((name) =>
        createHash('md5')
          .update(readFileSync(join(dir, name)))
          .digest('hex'),
      ),
    );
    for (const platform of ['android', 'ios'] as const) {
      const kept = files[platform].assets.filter((asset) =>
        pictures.has(asset.path.split('/').pop()!),
      );
      assert.deepEqual(kept, [], platform);
    }
  });

  it('asks Android for exactly the permissions the screens use', async () => {
    await generated;
    const manifest = readFileSync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const libraries = (await linkedLibraryManifests(project)).flatMap((file) =>
      permissionsOf(readFileSync(file, 'utf8')),
    );
    assert.deepEqual(mergedPermissions(permissionsOf(manifest), libraries), ANDROID_PERMISSIONS);
  });

  it('explains each iOS permission in the shop’s words, and asks for no other', async () => {
    await generated;
    const plist = readFileSync(join(project, 'ios/tamarek/Info.plist'), 'utf8');
    assert.deepEqual(usageTexts(plist), IOS_USAGE_TEXTS);
    assert.doesNotMatch(plist, /<key>UIBackgroundModes<\/key>/);
  });

  it('keeps both phones in the light interface style', async () => {
    await generated;
    const plist = readFileSync(join(project, 'ios/tamarek/Info.plist'), 'utf8');
    assert.equal(plistValue(plist, 'UIUserInterfaceStyle'), 'Light');
    const strings = join(project, 'android/app/src/main/res/values/strings.xml');
    assert.match(
      readFileSync(strings, 'utf8'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it('gives Android the adaptive icon drawn from the app’s basket', async () => {
    await generated;
    const res = join(project, 'android/app/src/main/res');
    const icon = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(icon, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    assert.match(icon, /<background android:drawable="@color\/iconBackground"\/>/);
    const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colours, /<color name="iconBackground">#008C83<\/color>/);
    assert.ok(existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')));
  });

  it('shows the shop’s logo while the app starts, on both phones', async () => {
    await generated;
    const logo = readFileSync(join(root, 'assets/splash-icon.png'));
    const res = join(project, 'android/app/src/main/res');
    const background = readFileSync(join(res, 'drawable/splashscreen_logo.xml'), 'utf8');
    assert.match(background, /android:src="@drawable\/splashscreen_image"/);
    assert.deepEqual(readFileSync(join(res, 'drawable-xxhdpi/splashscreen_image.png')), logo);
    // No picture of the template's is left to stand in for the logo at some density.
    for (const folder of readdirSync(res)) {
      assert.ok(!existsSync(join(res, folder, 'splashscreen_logo.png')), folder);
    }
    const ios = join(project, 'ios/tamarek');
    assert.match(
      readFileSync(join(ios, 'SplashScreen.storyboard'), 'utf8'),
      /image="SplashScreen"/,
    );
    const set = join(ios, 'Images.xcassets/SplashScreen.imageset');
    const [image] = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images;
    assert.deepEqual(readFileSync(join(set, image.filename)), logo);
  });
});
