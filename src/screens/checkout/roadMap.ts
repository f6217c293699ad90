import { type EdgeMargins, type Region } from './DeliveryMap.types';
import { decimalProduct } from './decimal';
import { type Point } from '../../platform/settings';

/** The latitude span of the map's starting view, in degrees. */
const START_SPAN = 0.0922;

export type WindowSize = { width: number; height: number };

/**
 * The transport charge of a route: its length times the rate per kilometre, as the decimals
 * shown (4.4811 km at 1000 is 4481.1), never rounded to whole shillings.
 */
export function routeCharge(distanceKm: number, rate: number | string): number {
  return decimalProduct(distanceKm, Number(rate));
}

/**
 * How far a position report must move the delivery point before the route is asked for again.
 * A phone reports small moves often; were each one to ask anew, a slow directions service
 * would never get to answer the latest.
 */
export const REROUTE_METRES = 25;

const EARTH_RADIUS_METRES = 6_371_000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in metres. */
export function metresBetween(a: Point, b: Point): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLon = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The starting view: centred on the shop, keeping the window's proportions. */
export function startRegion(shop: Point, window: WindowSize): Region {
  return {
    latitude: shop.latitude,
    longitude: shop.longitude,
    latitudeDelta: START_SPAN,
    longitudeDelta: (START_SPAN * window.width) / window.height,
  };
}

/** A twentieth of the window's width at either side and of its height above and below. */
export function fitMargins(window: WindowSize): EdgeMargins {
  const side = window.width / 20;
  const end = window.height / 20;
  return { top: end, right: side, bottom: end, left: side };
}
