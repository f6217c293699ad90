import { type FastifyInstance } from 'fastify';

type LonLat = [number, number];

const EARTH_RADIUS_M = 6_371_008.8;
const SPEED_M_PER_S = 25_000 / 3600; // town traffic
const STEPS_PER_LEG = 3;

/** Great-circle distance in metres. */
export function haversine([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A street-like path: alternate east-west and north-south runs, like blocks of a town grid. */
export function gridPath(from: LonLat, to: LonLat): LonLat[] {
  const path: LonLat[] = [from];
  const [lon0, lat0] = from;
  const dLon = (to[0] - lon0) / STEPS_PER_LEG;
  const dLat = (to[1] - lat0) / STEPS_PER_LEG;
  for (let i = 1; i <= STEPS_PER_LEG; i += 1) {
    path.push([lon0 + dLon * i, lat0 + dLat * (i - 1)]);
    path.push(i === STEPS_PER_LEG ? to : [lon0 + dLon * i, lat0 + dLat * i]);
  }
  return path.filter(
    (point, i) => i === 0 || point[0] !== path[i - 1][0] || point[1] !== path[i - 1][1],
  );
}

function lengthOf(path: LonLat[]): number {
  let metres = 0;
  for (let i = 1; i < path.length; i += 1) metres += haversine(path[i - 1], path[i]);
  return metres;
}

// The most points one route may pass through, as an OSRM server is usually started with.
const MAX_POINTS = 25;

/** The points of a route address, `lon,lat;lon,lat...`; null when it is not of that form. */
function parseCoordinates(text: string): LonLat[] | null {
  const points = text.split(';');
  if (points.length < 2) return null;
  const parsed: LonLat[] = [];
  for (const point of points) {
    const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(point);
    if (!match) return null;
    const lon = Number(match[1]);
    const lat = Number(match[2]);
    if (Math.abs(lon) > 180 || Math.abs(lat) > 90) return null;
    parsed.push([lon, lat]);
  }
  return parsed;
}

const round = (n: number, places: number) => Math.round(n * 10 ** places) / 10 ** places;

/**
 * Development stand-in for the directions service: the part of the OSRM route API that the app
 * uses, answering with a grid-like route between the points and its true length. A real OSRM
 * server takes its place by pointing the app's directions setting at it.
 */
export function registerDirectionsStandIn(app: FastifyInstance): void {
  // The coordinates are taken as the rest of the path: a route of many points is longer than
  // the web framework lets one path parameter be.
  app.get<{
    Params: { '*': string };
    Querystring: { overview?: string; geometries?: string };
  }>('/route/v1/driving/*', async (request, reply) => {
    const text = request.params['*'];
    const count = text.split(';').length;
    if (count > MAX_POINTS) {
      return reply.code(400).send({
        code: 'TooBig',
        message: `Number of entries ${count} is higher than current maximum (${MAX_POINTS})`,
      });
    }
    const points = parseCoordinates(text);
    if (!points) {
      return reply.code(400).send({
        code: 'InvalidQuery',
        message: `Coordinates must be 2 to ${MAX_POINTS} lon,lat pairs.`,
      });
    }
    const { overview = 'simplified', geometries = 'polyline' } = request.query;
    if (geometries !== 'geojson' || !['full', 'simplified', 'false'].includes(overview)) {
      return reply.code(400).send({
        code: 'InvalidOptions',
        message:
          'This stand-in answers geometries=geojson with overview full, simplified or false.',
      });
    }
    const legs = points.slice(1).map((to, i) => gridPath(points[i], to));
    const legSummaries = legs.map((leg) => {
      const distance = round(lengthOf(leg), 1);
      const duration = round(distance / SPEED_M_PER_S, 1);
      return { steps: [], summary: '', weight: duration, duration, distance };
    });
    const distance = round(
      legSummaries.reduce((sum, leg) => sum + leg.distance, 0),
      1,
    );
    const duration = round(
      legSummaries.reduce((sum, leg) => sum + leg.duration, 0),
      1,
    );
    const coordinates = legs.flatMap((leg, i) => (i === 0 ? leg : leg.slice(1)));
    return {
      code: 'Ok',
      routes: [
        {
          ...(overview === 'false' ? {} : { geometry: { type: 'LineString', coordinates } }),
          legs: legSummaries,
          weight_name: 'duration',
          weight: duration,
          duration,
          distance,
        },
      ],
      waypoints: points.map((location) => ({ hint: '', distance: 0, name: '', location })),
    };
  });
}
