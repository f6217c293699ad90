import { numberText } from '@tamarek/number-text';

import { type Point, settings } from './settings';

/** A road route as the delivery map needs it: length in kilometres, duration in minutes, its path. */
export type RoadRoute = { distance: number; duration: number; points: Point[] };

export type RouteOutcome =
  | { kind: 'route'; route: RoadRoute }
  | { kind: 'error'; message: string }
  /** A later request was made before this one's reply came: its reply no longer counts. */
  | { kind: 'superseded' };

export type DirectionsService = { url: string; key: string };

const configured: DirectionsService = { url: settings.directionsUrl, key: settings.directionsKey };

const lonLat = (point: Point) => `${numberText(point.longitude)},${numberText(point.latitude)}`;

/** The OSRM route request for the road from `from` to `to`, with the key when one is set. */
export function routeUrl(from: Point, to: Point, service: DirectionsService = configured): string {
  const query = new URLSearchParams({ overview: 'full', geometries: 'geojson' });
  if (service.key !== '') query.set('key', service.key);
  return `${service.url}/route/v1/driving/${lonLat(from)};${lonLat(to)}?${query}`;
}

type OsrmReply = {
  code?: unknown;
  message?: unknown;
  routes?: {
    distance?: unknown;
    duration?: unknown;
    geometry?: { coordinates?: unknown };
  }[];
};

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readPath(coordinates: unknown): Point[] | null {
  if (!Array.isArray(coordinates)) return null;
  const points: Point[] = [];
  for (const pair of coordinates) {
    if (!Array.isArray(pair) || !isNumber(pair[0]) || !isNumber(pair[1])) return null;
    points.push({ latitude: pair[1], longitude: pair[0] });
  }
  return points;
}

/**
 * Metres as kilometres, the decimal that the service's length stands for: 4481.1 m is 4.4811 km,
 * not the 4.4811000000000005 of a plain binary division, which the map would show and charge.
 */
export function inKilometres(metres: number): number {
  return Number((metres / 1000).toPrecision(15));
}

/** Reads an OSRM reply body: its first route in the app's units, or what went wrong. */
function readRouteReply(body: unknown): RouteOutcome {
  const reply = (body ?? {}) as OsrmReply;
  if (reply.code !== 'Ok') {
    const message = typeof reply.message === 'string' ? reply.message : String(reply.code);
    return { kind: 'error', message };
  }
  const first = Array.isArray(reply.routes) ? reply.routes[0] : undefined;
  const points = readPath(first?.geometry?.coordinates);
  if (!first || !isNumber(first.distance) || !isNumber(first.duration) || !points) {
    return { kind: 'error', message: 'The directions service sent no usable route.' };
  }
  return {
    kind: 'route',
    route: { distance: inKilometres(first.distance), duration: first.duration / 60, points },
  };
}

/** Asks the directions service for the road route; never throws. */
export async function fetchRoute(
  from: Point,
  to: Point,
  service: DirectionsService = configured,
  signal?: AbortSignal,
): Promise<RouteOutcome> {
  try {
    const response = await fetch(routeUrl(from, to, service), {
      headers: { Accept: 'application/json' },
      signal,
    });
    // OSRM explains a refusal in a JSON body sent with a 4xx status.
    const body: unknown = await response.json().catch(() => ({
      code: `HTTP ${response.status}`,
    }));
    return readRouteReply(body);
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Route requests of which only the latest counts: each new request aborts the one before,
 * and a reply that still comes for an older one is reported as superseded, so the last
 * destination asked for is the one that gets priced.
 */
export function latestRoute(service: DirectionsService = configured) {
  let latest = 0;
  let running: AbortController | undefined;
  return async (from: Point, to: Point): Promise<RouteOutcome> => {
    latest += 1;
    const mine = latest;
    running?.abort();
    const controller = new AbortController();
    running = controller;
    const outcome = await fetchRoute(from, to, service, controller.signal);
    return mine === latest ? outcome : { kind: 'superseded' };
  };
}
