import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, UrlTile } from 'react-native-maps';

import {
  type DeliveryMapProps,
  MARKER_NAMES,
  ROUTE_WIDTH,
  SET_POINT_ACTION,
} from './DeliveryMap.types';
import { colors } from '../../components/theme';

/** The delivery map on the phones: the shop's own raster tiles under two markers and the road. */
export default function DeliveryMap({
  name,
  startRegion,
  points,
  route,
  fitMargins,
  tilesUrl,
  onPress,
}: DeliveryMapProps) {
  const map = useRef<MapView>(null);

  useEffect(() => {
    if (route.length < 2) return;
    map.current?.fitToCoordinates(route, { edgePadding: fitMargins, animated: true });
  }, [route, fitMargins]);

  return (
    <MapView
      ref={map}
      style={styles.map}
      accessibilityLabel={name}
      initialRegion={startRegion}
      // Only the configured tiles are drawn, so every phone shows the same map: Android leaves
      // its base map out, iOS lets the tile layer replace it.
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      onPress={(event) => onPress(event.nativeEvent.coordinate)}
      // A screen reader cannot tap a place on the map: its activation sets the point at the
      // map's centre instead, where the shopper has moved the map to.
      accessibilityActions={[{ name: 'activate', label: SET_POINT_ACTION }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName !== 'activate') return;
        void map.current?.getCamera().then(({ center }) => onPress(center));
      }}
    >
      <UrlTile urlTemplate={tilesUrl} maximumZ={19} shouldReplaceMapContent />
      {points.map((point, index) => (
        <Marker
          key={index}
          coordinate={point}
          title={MARKER_NAMES[index] ?? MARKER_NAMES[1]}
          accessibilityLabel={MARKER_NAMES[index] ?? MARKER_NAMES[1]}
          pinColor={index === 0 ? colors.brand : colors.danger}
        />
      ))}
      {route.length > 1 ? (
        <Polyline coordinates={route} strokeWidth={ROUTE_WIDTH} strokeColor={colors.brand} />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
