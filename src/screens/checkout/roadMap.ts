import { type EdgeMargins, type Region } from './DeliveryMap.types';
import { type Point } from '../../platform/settings';

/** The latitude span of the map's starting view, in degrees. */
const START_SPAN = 0.0922;

export type WindowSize = { width: number; height: number };

/** The transport charge of a route: its length times the rate per kilometre, never rounded. */
export function routeCharge(distanceKm: number, rate: number | string): number {
  return distanceKm * Number(rate);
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
