/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only where each
 * variable is named in full, so every one is read here once, by name.
 */
import { Platform } from 'react-native';

export type Point = { latitude: number; longitude: number };

export type Settings = {
  serverUrl: string;
  officePhone: string;
  shopPoint: Point;
  deliveryPoint: Point;
  directionsUrl: string;
  directionsKey: string;
  samplePictureUrl: string;
  mapTilesUrl: string;
};

export type RawSettings = Partial<Record<keyof Settings, string | undefined>>;

export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    reason: string,
  ) {
    super(`Setting ${setting} ${reason}`);
    this.name = 'SettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** An address of the local network: a private IPv4 address or a .local name. */
function isLocalNetwork(host: string): boolean {
  return (
    /^(10\.\d+|192\.168|172\.(1[6-9]|2\d|3[01]))\.\d+\.\d+$/.test(host) || /\.local$/.test(host)
  );
}

function readBaseUrl(setting: string, value: string, development: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(setting, `is not an address: "${value}"`);
  }
  const host = url.hostname;
  const plainHttpAllowed =
    url.protocol === 'http:' && (isLoopback(host) || (development && isLocalNetwork(host)));
  if (url.protocol !== 'https:' && !plainHttpAllowed) {
    const allowed = development ? 'loopback and the local network' : 'loopback';
    throw new SettingsError(setting, `must use https (plain http only for ${allowed}): "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/** A tile address template: a base address with the {z}, {x} and {y} of each tile in it. */
function readTilesUrl(setting: string, value: string, development: boolean): string {
  const url = readBaseUrl(setting, value, development);
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !url.includes(part));
  if (missing.length > 0) {
    throw new SettingsError(setting, `must name ${missing.join(', ')} of each tile: "${value}"`);
  }
  return url;
}

function readPoint(setting: string, value: string): Point {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  const latitude = match ? Number(match[1]) : NaN;
  const longitude = match ? Number(match[2]) : NaN;
  if (!match || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new SettingsError(setting, `must be "latitude,longitude" in degrees: "${value}"`);
  }
  return { latitude, longitude };
}

function readPhone(setting: string, value: string): string {
  if (!/^\+?\d{7,15}$/.test(value)) {
    throw new SettingsError(setting, `must be a phone number of digits: "${value}"`);
  }
  return value;
}

/**
 * The origin of the page when the shop server itself serves the web export: a release web
 * build. Expo's development server (`__DEV__`) serves only the bundle, and a page from a file
 * has no origin to ask, so neither gives one.
 */
export function pageOrigin(
  platform: string,
  dev: boolean,
  location: { origin: string } | undefined,
): string | undefined {
  if (platform !== 'web' || dev || !location) return undefined;
  return /^https?:\/\/[^/]+$/.test(location.origin) ? location.origin : undefined;
}

/**
 * Checks raw values, filling in the defaults of a local run; throws a SettingsError naming the
 * bad one. Without a server address the app speaks to `origin` when given, else to loopback.
 * The https rule holds for addresses that were set: the page's own origin is where the page
 * was just loaded from, so plain http there exposes nothing that loading the page did not.
 * A `development` build (Expo Go, a development build) may also use plain http on the local
 * network, so that a phone reaches the reference server on the computer beside it.
 */
export function parseSettings(raw: RawSettings, origin?: string, development = false): Settings {
  const given = (key: keyof Settings) => {
    const value = raw[key];
    return value === undefined || value === '' ? undefined : value;
  };
  const pick = (key: keyof Settings, fallback: string) => given(key) ?? fallback;
  const baseUrl = (key: keyof Settings, setting: string, fallback: string, read = readBaseUrl) => {
    const value = given(key);
    return value === undefined ? fallback : read(setting, value, development);
  };
  const serverUrl = baseUrl(
    'serverUrl',
    'EXPO_PUBLIC_SERVER_URL',
    origin ?? 'http://127.0.0.1:8080',
  );
  return {
    serverUrl,
    officePhone: readPhone('EXPO_PUBLIC_OFFICE_PHONE', pick('officePhone', '+256414123456')),
    shopPoint: readPoint('EXPO_PUBLIC_SHOP_POINT', pick('shopPoint', '0.3136,32.5811')),
    deliveryPoint: readPoint('EXPO_PUBLIC_DELIVERY_POINT', pick('deliveryPoint', '0.3301,32.5923')),
    directionsUrl: baseUrl('directionsUrl', 'EXPO_PUBLIC_DIRECTIONS_URL', serverUrl),
    directionsKey: pick('directionsKey', ''),
    samplePictureUrl: baseUrl(
      'samplePictureUrl',
      'EXPO_PUBLIC_SAMPLE_PICTURE_URL',
      `${serverUrl}/api/sample/preview.png`,
    ),
    // The shop server draws plain stand-in tiles, so a local run needs no internet.
    mapTilesUrl: baseUrl(
      'mapTilesUrl',
      'EXPO_PUBLIC_MAP_TILES_URL',
      `${serverUrl}/tiles/{z}/{x}/{y}.png`,
      readTilesUrl,
    ),
  };
}

const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

export const settings: Settings = parseSettings(
  {
    serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
    officePhone: process.env.EXPO_PUBLIC_OFFICE_PHONE,
    shopPoint: process.env.EXPO_PUBLIC_SHOP_POINT,
    deliveryPoint: process.env.EXPO_PUBLIC_DELIVERY_POINT,
    directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
    directionsKey: process.env.EXPO_PUBLIC_DIRECTIONS_KEY,
    samplePictureUrl: process.env.EXPO_PUBLIC_SAMPLE_PICTURE_URL,
    mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
  },
  pageOrigin(Platform.OS, developmentBuild, globalThis.location),
  developmentBuild,
);
