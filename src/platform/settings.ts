/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only where each
 * variable is named in full, so every one is read here once, by name.
 */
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

function readBaseUrl(setting: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(setting, `is not an address: "${value}"`);
  }
  const plainHttpAllowed = url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !plainHttpAllowed) {
    throw new SettingsError(setting, `must use https (plain http only for loopback): "${value}"`);
  }
  return value.replace(/\/+$/, '');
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

/** Checks raw values, filling in the defaults of a local run; throws a SettingsError naming the bad one. */
export function parseSettings(raw: RawSettings): Settings {
  const pick = (key: keyof Settings, fallback: string) => {
    const value = raw[key];
    return value === undefined || value === '' ? fallback : value;
  };
  const serverUrl = readBaseUrl(
    'EXPO_PUBLIC_SERVER_URL',
    pick('serverUrl', 'http://127.0.0.1:8080'),
  );
  return {
    serverUrl,
    officePhone: readPhone('EXPO_PUBLIC_OFFICE_PHONE', pick('officePhone', '+256414123456')),
    shopPoint: readPoint('EXPO_PUBLIC_SHOP_POINT', pick('shopPoint', '0.3136,32.5811')),
    deliveryPoint: readPoint('EXPO_PUBLIC_DELIVERY_POINT', pick('deliveryPoint', '0.3301,32.5923')),
    directionsUrl: readBaseUrl('EXPO_PUBLIC_DIRECTIONS_URL', pick('directionsUrl', serverUrl)),
    directionsKey: pick('directionsKey', ''),
    samplePictureUrl: readBaseUrl(
      'EXPO_PUBLIC_SAMPLE_PICTURE_URL',
      pick('samplePictureUrl', `${serverUrl}/api/sample/preview.png`),
    ),
    // The shop server draws plain stand-in tiles, so a local run needs no internet.
    mapTilesUrl: pick('mapTilesUrl', `${serverUrl}/tiles/{z}/{x}/{y}.png`),
  };
}

export const settings: Settings = parseSettings({
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL,
  officePhone: process.env.EXPO_PUBLIC_OFFICE_PHONE,
  shopPoint: process.env.EXPO_PUBLIC_SHOP_POINT,
  deliveryPoint: process.env.EXPO_PUBLIC_DELIVERY_POINT,
  directionsUrl: process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  directionsKey: process.env.EXPO_PUBLIC_DIRECTIONS_KEY,
  samplePictureUrl: process.env.EXPO_PUBLIC_SAMPLE_PICTURE_URL,
  mapTilesUrl: process.env.EXPO_PUBLIC_MAP_TILES_URL,
});
