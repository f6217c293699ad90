import { type LatLngTuple } from 'leaflet';
import { useEffect, useRef } from 'react';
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
  DELIVERY_MAP_LABEL,
  type DeliveryMapProps,
  type EdgeMargins,
  ROUTE_WIDTH,
} from './DeliveryMap.types';
import { injectMapStyles } from './DeliveryMapStyles';
import { colors } from '../../components/theme';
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

function Taps({ onPress }: { onPress: (point: Point) => void }) {
  // The latest handler, without registering the map's listener again on every drawing.
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  }, [onPress]);
  useMapEvents({
    click: (event) => latest.current({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/** The delivery map on the web: Leaflet over the configured raster tiles. */
export default function DeliveryMap({
  startRegion,
  points,
  route,
  fitMargins,
  tilesUrl,
  onPress,
}: DeliveryMapProps) {
  const halfLat = startRegion.latitudeDelta / 2;
  const halfLon = startRegion.longitudeDelta / 2;
  const start: [LatLngTuple, LatLngTuple] = [
    [startRegion.latitude - halfLat, startRegion.longitude - halfLon],
    [startRegion.latitude + halfLat, startRegion.longitude + halfLon],
  ];
  return (
    <View style={styles.map} role="region" aria-label={DELIVERY_MAP_LABEL}>
      {/* Leaflet's animated zoom ends on a timer that outlives the map when the screen is left
          mid-zoom, and then fails; the map zooms in one step instead. */}
      <MapContainer bounds={start} style={fill} zoomSnap={0} zoomAnimation={false}>
        <TileLayer url={tilesUrl} maxZoom={19} />
        {points.map((point, index) => (
          <CircleMarker
            key={index}
            center={tuple(point)}
            radius={9}
            pathOptions={{
              color: colors.white,
              weight: 2,
              fillColor: index === 0 ? colors.brand : colors.danger,
              fillOpacity: 1,
            }}
          />
        ))}
        {route.length > 1 ? (
          <Polyline
            positions={route.map(tuple)}
            pathOptions={{ color: colors.brand, weight: ROUTE_WIDTH }}
          />
        ) : null}
        <FitToRoute route={route} margins={fitMargins} />
        <Taps onPress={onPress} />
      </MapContainer>
    </View>
  );
}

const fill = { height: '100%', width: '100%' } as const;

const styles = StyleSheet.create({
  map: { flex: 1 },
});
