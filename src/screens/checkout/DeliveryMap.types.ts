import { type Point } from '../../platform/settings';

/** A view of the map: its centre and how many degrees it spans each way. */
export type Region = Point & { latitudeDelta: number; longitudeDelta: number };

/** Room left free around the route when the map zooms to it, in pixels. */
export type EdgeMargins = { top: number; right: number; bottom: number; left: number };

/** The delivery map, drawn by react-native-maps on the phones and by Leaflet on the web. */
export type DeliveryMapProps = {
  /** The map's name to a screen reader: the screen's heading, given by the screen. */
  name: string;
  /** The view the map opens with; later views follow the route. */
  startRegion: Region;
  /** A marker on each: the shop point, then the destination. */
  points: Point[];
  /** The road route, drawn as a line of width 3; the map zooms to it each time it changes. */
  route: Point[];
  fitMargins: EdgeMargins;
  /** Raster tiles, an address with {z}, {x} and {y} in it. */
  tilesUrl: string;
  /**
   * A tap on the map, with the tapped point; also Enter or Space on the focused map on the web,
   * and a screen reader's activation on a phone, both with the point at the map's centre.
   */
  onPress: (point: Point) => void;
};

// The map's own texts and sizes, read by the maps alone: the screen, whose code comes apart from
// the map's, hands the map its name, so that no module of the two is shared.
/** The map as a keyboard or screen reader meets it: its name, then how to set the point. */
export const mapControlLabel = (name: string) =>
  `${name}: arrow keys move it, plus and minus zoom, Enter sets the delivery point at the cross in its centre`;
/** What setting the point at the map's centre is called to a phone's screen reader. */
export const SET_POINT_ACTION = 'Set the delivery point at the centre';
/** The markers' names, the shop's first. */
export const MARKER_NAMES = ['Shop', 'Delivery point'] as const;
export const ROUTE_WIDTH = 3;
