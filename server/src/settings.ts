import path from 'node:path';

import { plainAddress, proxyTrust } from './clientAddress';
import { normalMobile } from './mobile';

/** Every setting of the shop server, read once at start. */
export interface Settings {
  /** TCP port to listen on; 0 picks a free one. */
  port: number;
  /** Address to bind; loopback unless a phone on the network must reach the server. */
  host: string;
  /** The SQLite file; created, migrated and seeded on first start. */
  dataFile: string;
  /** Folder of the drawn catalogue pictures, served under /api/. */
  picturesDir: string;
  /** Folder where photos of special orders are kept (never served). */
  uploadsDir: string;
  /** Folder of the web export served at /. */
  distDir: string;
  /** Items in one page of the catalogue. */
  pageSize: number;
  /** Products from which the one-character searches are ranked ahead on a thread. */
  rankAheadProducts: number;
  /** Transport rate in UGX per kilometre. */
  transportRate: number;
  /** Mobile number and password of the demo shopper made on first start. */
  demoMobile: string;
  demoPassword: string;
  /** Whether the demo password is the built-in development one (and so may be shown). */
  demoPasswordIsDefault: boolean;
  /** Fill a fresh database with the demo catalogue, shopper and orders. */
  seed: boolean;
  /** Complete mobile-money requests by itself after a delay instead of waiting for an operator. */
  momoSandbox: boolean;
  momoSandboxDelayMs: number;
  /** How long a mobile-money request may wait for approval before it lapses, in milliseconds. */
  momoPendingMs: number;
  /** Misses of one kind (unknown order or user id, wrong password) from one address in a window. */
  missLimit: number;
  missWindowMs: number;
  /** Wrong passwords in a row after which the account's sign-in waits `accountDelayMs`. */
  accountMissLimit: number;
  accountDelayMs: number;
  /** Reverse proxies (addresses, CIDR ranges) whose X-Forwarded-For header names the client. */
  trustedProxies: string[];
  /** Largest photo accepted with a special order, in bytes. */
  photoMaxBytes: number;
  /** Largest request body, whatever its form: a photo and room for the text fields. */
  bodyMaxBytes: number;
  /** Photos one client address may send in an hour. */
  photosPerHour: number;
  /** Largest picture, in pixels, that a photo may declare; its decoded size is kept within it. */
  photoMaxPixels: number;
  /** Special orders one client address may send in an hour, with or without a photo. */
  specialOrdersPerHour: number;
  /** Accounts one client address may make in an hour. */
  signUpsPerHour: number;
  /** Orders one client address may place in an hour, and one account in a day. */
  ordersPerHour: number;
  accountOrdersPerDay: number;
  /** Bytes of replies the server holds, over all connections, for clients slow to read them. */
  replyBacklogBytes: number;
  /** Where deliveries start: the shop, as latitude and longitude. */
  shopPoint: { latitude: number; longitude: number };
  /** Room on disk for the photos of special orders, in bytes; beyond it photos are refused. */
  uploadsMaxBytes: number;
  /** Time a client has to send a whole request, headers and body, in milliseconds. */
  requestTimeoutMs: number;
  /** Password hashes worked out at once, and how many more may wait before the server says busy. */
  passwordWorkers: number;
  passwordQueue: number;
  /** Picture and API hosts besides the server itself that the web app may use (map tiles, directions). */
  cspImageSources: string[];
  cspConnectSources: string[];
  /** Browser origins allowed to call the server from another origin (the Expo development server). */
  corsOrigins: string[];
  /** Serve the development stand-in of the directions service under /route/v1/. */
  directionsStandIn: boolean;
  /** Serve the development stand-in of a map tile server under /tiles/. */
  tilesStandIn: boolean;
  /** Fastify log level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: string;
}

type Env = Record<string, string | undefined>;

/** The origin of an absolute http(s) address, or null for a relative one or none. */
function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  try {
    return new URL(address.replace(/[{}]/g, '')).origin;
  } catch {
    return null;
  }
}

/** Sources of a Content-Security-Policy directive: origins or schemes, separated by spaces or commas. */
function sources(env: Env, name: string, ...extra: (string | null)[]): string[] {
  const listed = (env[name] ?? '').split(/[\s,]+/).filter((source) => source !== '');
  for (const source of listed) {
    if (!/^(https?:\/\/[a-z0-9.:*[\]-]+|[a-z][a-z0-9+.-]*:)$/i.test(source)) {
      throw new Error(
        `Setting ${name} lists "${source}", which is not an origin such as https://tiles.example.com`,
      );
    }
  }
  return [...new Set([...listed, ...extra.filter((source): source is string => source !== null)])];
}

const DEFAULT_DEMO_PASSWORD = 'tamarek-demo';
const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+(\.\d+)?$/.test(raw) || !(value > 0)) {
    throw new Error(`Setting ${name} must be a number above 0, not "${raw}"`);
  }
  return value;
}

/** A point written `latitude,longitude`, as the app's own shop point setting is. */
function point(env: Env, name: string, fallback: string): { latitude: number; longitude: number } {
  const raw = text(env, name, fallback);
  const match = /^\s*(-?\d{1,2}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(raw);
  const [latitude, longitude] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    throw new Error(`Setting ${name} must be a point written latitude,longitude, not "${raw}"`);
  }
  return { latitude, longitude };
}

/** IP addresses and CIDR ranges, separated by commas or spaces; an address in its one writing. */
function addresses(env: Env, name: string): string[] {
  const listed = (env[name] ?? '').split(/[\s,]+/).filter((address) => address !== '');
  try {
    proxyTrust(listed);
  } catch (error) {
    throw new Error(
      `Setting ${name} lists "${(error as Error).message}", which is neither an address nor ` +
        'a CIDR range such as 203.0.113.7 or 10.0.0.0/8',
    );
  }
  return listed.map((address) =>
    address.includes('/') ? address : (plainAddress(address) ?? address),
  );
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  throw new Error(`Setting ${name} must be true or false, not "${raw}"`);
}

/**
 * Reads and checks the settings from the environment. Relative paths are taken from `root`,
 * the repository folder, so the server finds its files whatever the working directory.
 */
export function readSettings(env: Env = process.env, root: string = process.cwd()): Settings {
  const resolve = (p: string) => path.resolve(root, p);
  const dataFile = resolve(text(env, 'DATA_FILE', 'data/tamarek.sqlite'));
  // Kept in the one form that accounts are looked up by.
  const demoMobile = normalMobile(text(env, 'DEMO_MOBILE', '256700123456'));
  if (demoMobile === null) {
    throw new Error(`Setting DEMO_MOBILE must be a mobile number such as 256700123456`);
  }
  const photoMaxBytes = integer(env, 'PHOTO_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024);
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataFile,
    picturesDir: resolve(text(env, 'PICTURES_DIR', 'data/pictures')),
    uploadsDir: resolve(text(env, 'UPLOADS_DIR', 'data/uploads')),
    distDir: resolve(text(env, 'DIST_DIR', 'dist')),
    pageSize: integer(env, 'PAGE_SIZE', 10, 1, 500),
    // Below this a one-letter search ranks in well under a millisecond; a thread is not worth it.
    rankAheadProducts: integer(env, 'RANK_AHEAD_PRODUCTS', 5000, 1, 1_000_000_000),
    transportRate: positiveNumber(env, 'TRANSPORT_RATE', 1000),
    demoMobile,
    // A development default only: set DEMO_PASSWORD for anything other than a local run.
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoPasswordIsDefault:
      text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD) === DEFAULT_DEMO_PASSWORD,
    seed: flag(env, 'SEED', true),
    momoSandbox: flag(env, 'MOMO_SANDBOX', true),
    momoSandboxDelayMs: integer(env, 'MOMO_SANDBOX_DELAY_MS', 3000, 0, 600_000),
    momoPendingMs: positiveNumber(env, 'MOMO_PENDING_SECONDS', 900) * 1000,
    missLimit: integer(env, 'MISS_LIMIT', 20, 1, 100_000),
    missWindowMs: positiveNumber(env, 'MISS_WINDOW_SECONDS', 900) * 1000,
    accountMissLimit: integer(env, 'ACCOUNT_MISS_LIMIT', 5, 1, 100_000),
    accountDelayMs: positiveNumber(env, 'ACCOUNT_DELAY_SECONDS', 5) * 1000,
    trustedProxies: addresses(env, 'TRUSTED_PROXIES'),
    photoMaxBytes,
    bodyMaxBytes: photoMaxBytes + 1024 * 1024,
    photosPerHour: integer(env, 'PHOTOS_PER_HOUR', 10, 0, 100_000),
    photoMaxPixels: integer(env, 'PHOTO_MAX_PIXELS', 25_000_000, 1, 1_000_000_000),
    specialOrdersPerHour: integer(env, 'SPECIAL_ORDERS_PER_HOUR', 20, 0, 100_000),
    signUpsPerHour: integer(env, 'SIGN_UPS_PER_HOUR', 60, 0, 1_000_000),
    ordersPerHour: integer(env, 'ORDERS_PER_HOUR', 300, 0, 1_000_000),
    accountOrdersPerDay: integer(env, 'ACCOUNT_ORDERS_PER_DAY', 50, 0, 1_000_000),
    replyBacklogBytes: integer(env, 'REPLY_BACKLOG_BYTES', 64 * 1024 ** 2, 1024 ** 2, 2 ** 40),
    // The app is built with the same shop point; the start script hands its setting to both.
    shopPoint: point(env, 'SHOP_POINT', text(env, 'EXPO_PUBLIC_SHOP_POINT', '0.3136,32.5811')),
    uploadsMaxBytes: integer(env, 'UPLOADS_MAX_BYTES', 1024 ** 3, 0, 2 ** 50),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000),
    passwordWorkers: integer(env, 'PASSWORD_WORKERS', 2, 1, 64),
    passwordQueue: integer(env, 'PASSWORD_QUEUE', 64, 0, 100_000),
    // The web app's map tiles and directions come from the addresses it was built with.
    cspImageSources: sources(
      env,
      'CSP_IMAGE_SOURCES',
      originOf(env.EXPO_PUBLIC_MAP_TILES_URL),
      originOf(env.EXPO_PUBLIC_SAMPLE_PICTURE_URL),
      originOf(env.EXPO_PUBLIC_SERVER_URL),
    ),
    cspConnectSources: sources(
      env,
      'CSP_CONNECT_SOURCES',
      originOf(env.EXPO_PUBLIC_DIRECTIONS_URL),
      originOf(env.EXPO_PUBLIC_SERVER_URL),
    ),
    corsOrigins: text(env, 'CORS_ORIGINS', 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    directionsStandIn: flag(env, 'DIRECTIONS_STANDIN', true),
    tilesStandIn: flag(env, 'TILES_STANDIN', true),
    logLevel,
  };
}
