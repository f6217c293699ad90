import { type LatLngTuple, type Path } from 'leaflet';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  CircleMarker,
  MapContainer,
  Polyline,
  TileLayer,
  useMap,
  useMapEvents,
} from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import {
  type DeliveryMapProps,
  type EdgeMargins,
  mapControlLabel,
  MARKER_NAMES,
  ROUTE_WIDTH,
} from './DeliveryMap.types';
import { injectMapStyles } from './DeliveryMapStyles';
import { colors, focusRing } from '../../components/theme';
import { type Point } from '../../platform/settings';

injectMapStyles();

const tuple = (point: Point): LatLngTuple => [point.latitude, point.longitude];

/**
 * Zooms to the route each time a new one is drawn, leaving the margins free. Leaflet keeps the
 * size it first measured, and the page may still be laying the map out then: a change of the
 * container's size is measured again and the route fitted anew.
 */
function FitToRoute({ route, margins }: { route: Point[]; margins: EdgeMargins }) {
  const map = useMap();
  useEffect(() => {
    const fit = () => {
      map.invalidateSize({ pan: false });
      if (route.length < 2) return;
      map.fitBounds(route.map(tuple), {
        paddingTopLeft: [margins.left, margins.top],
        paddingBottomRight: [margins.right, margins.bottom],
      });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, route, margins]);
  return null;
}

/** The latest value, without registering a map listener again on every drawing. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}

function Taps({ onPress }: { onPress: (point: Point) => void }) {
  const latest = useLatest(onPress);
  useMapEvents({
    click: (event) => latest.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/**
 * The keyboard's way to the delivery point: Leaflet already pans with the arrows and zooms with
 * + and -; Enter or Space on the map sets the point at its centre, where the cross stands. Tells
 * whether the map has the keyboard's focus, for the cross to show only then.
 */
function KeyboardPoint({
  name,
  onPress,
  onKeyboardFocus,
}: {
  name: string;
  onPress: (point: Point) => void;
  onKeyboardFocus: (focused: boolean) => void;
}) {
  const map = useMap();
  const latest = useLatest(onPress);
  const tellFocus = useLatest(onKeyboardFocus);
  useEffect(() => {
    const container = map.getContainer();
    container.setAttribute('role', 'application');
    container.setAttribute('aria-label', mapControlLabel(name));
    const onKeyDown = (event: KeyboardEvent) => {
      // Keys on the attribution's link are the link's own.
      if (event.target !== container || (event.key !== 'Enter' && event.key !== ' ')) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault(); // Space would scroll the page
      if (event.repeat) return;
      // An arrow's pan may still be moving: the point is where the map stops, under the cross.
      map.stop();
      const centre = map.getCenter();
      latest.current({ latitude: centre.lat, longitude: centre.lng });
    };
    const onFocus = () => tellFocus.current(container.matches(':focus-visible'));
    const onBlur = () => tellFocus.current(false);
    container.addEventListener('keydown', onKeyDown);
    container.addEventListener('focus', onFocus);
    container.addEventListener('blur', onBlur);
    return () => {
      container.removeEventListener('keydown', onKeyDown);
      container.removeEventListener('focus', onFocus);
      container.removeEventListener('blur', onBlur);
    };
  }, [map, name, latest, tellFocus]);
  return null;
}

/**
 * Gives a drawn line or circle its meaning to a screen reader: a picture of that name, or
 * nothing at all when the name is empty (the road, whose length the bar already says).
 */
function Spoken({
  name,
  children,
}: {
  name: string;
  children: (ref: (path: Path | null) => void) => ReactNode;
}) {
  const [path, setPath] = useState<Path | null>(null);
  useEffect(() => {
    const element = path?.getElement();
    if (!element) return;
    if (name) {
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', name);
    } else {
      element.setAttribute('aria-hidden', 'true');
    }
  }, [path, name]);
  return children(setPath);
}

/** The delivery map on the web: Leaflet over the configured raster tiles. */
export default function DeliveryMap({
  name,
  startRegion,
  points,
  route,
  fitMargins,
  tilesUrl,
  onPress,
}: DeliveryMapProps) {
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  const halfLat = startRegion.latitudeDelta / 2;
  const halfLon = startRegion.longitudeDelta / 2;
  const start: [LatLngTuple, LatLngTuple] = [
    [startRegion.latitude - halfLat, startRegion.longitude - halfLon],
    [startRegion.latitude + halfLat, startRegion.longitude + halfLon],
  ];
  return (
    <View style={styles.map} role="region" aria-label={name}>
      {/* Leaflet's animated zoom ends on a timer that outlives the map when the screen is left
          mid-zoom, and then fails; the map zooms in one step instead. */}
      <MapContainer bounds={start} style={fill} zoomSnap={0} zoomAnimation={false}>
        <TileLayer url={tilesUrl} maxZoom={19} />
        {points.map((point, index) => (
          <Spoken key={index} name={MARKER_NAMES[index] ?? MARKER_NAMES[1]}>
            {(ref) => (
              <CircleMarker
                ref={ref}
                center={tuple(point)}
                radius={9}
                pathOptions={{
                  color: colors.white,
                  weight: 2,
                  fillColor: index === 0 ? colors.brand : colors.danger,
                  fillOpacity: 1,
                }}
              />
            )}
          </Spoken>
        ))}
        {route.length > 1 ? (
          <Spoken name="">
            {(ref) => (
              <Polyline
                ref={ref}
                positions={route.map(tuple)}
                pathOptions={{ color: colors.brand, weight: ROUTE_WIDTH }}
              />
            )}
          </Spoken>
        ) : null}
        <FitToRoute route={route} margins={fitMargins} />
        <Taps onPress={onPress} />
        <KeyboardPoint name={name} onPress={onPress} onKeyboardFocus={setKeyboardFocus} />
      </MapContainer>
      {/* Over the map's panes, which would cover an outline of the map's own. */}
      {keyboardFocus ? <View style={styles.ring} aria-hidden /> : null}
      {keyboardFocus ? <Crosshair /> : null}
    </View>
  );
}

/** A cross over the map's centre, where Enter sets the point; drawn only, never touched. */
function Crosshair() {
  return (
    <View style={styles.crosshair} aria-hidden>
      <View style={[styles.bar, styles.across]} />
      <View style={[styles.bar, styles.down]} />
    </View>
  );
}

const fill = { height: '100%', width: '100%' } as const;
const CROSS = 28;

const styles = StyleSheet.create({
  map: { flex: 1 },
  ring: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...focusRing,
    zIndex: 700,
    pointerEvents: 'none',
  },
  crosshair: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: CROSS,
    height: CROSS,
    marginTop: -CROSS / 2,
    marginLeft: -CROSS / 2,
    // Above Leaflet's panes and markers, below its controls.
    zIndex: 700,
    pointerEvents: 'none',
  },
  // Dark bars edged in white, seen on any tile.
  bar: {
    position: 'absolute',
    backgroundColor: colors.text,
    borderColor: colors.white,
    borderWidth: 1,
  },
  across: { left: 0, right: 0, top: CROSS / 2 - 2, height: 4 },
  down: { top: 0, bottom: 0, left: CROSS / 2 - 2, width: 4 },
});
