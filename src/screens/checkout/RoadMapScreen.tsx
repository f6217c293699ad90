// ROAD_MAP: the delivery point on the map, the road route from the shop and its transport charge.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { fitMargins, metresBetween, REROUTE_METRES, routeCharge, startRegion } from './roadMap';
import { announce } from '../../components/Announcer';
import { Button } from '../../components/Button';
import { LoadingPane } from '../../components/LoadingPane';
import { ScreenFrame } from '../../components/ScreenFrame';
import { colors, sizes } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { showAlert } from '../../platform/alert';
import { latestRoute } from '../../platform/directions';
import { location } from '../../platform/location';
import { type Point, settings } from '../../platform/settings';
import { numberText } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

// The map libraries (react-native-maps, or Leaflet on the web) load with this screen only.
const DeliveryMap = lazy(() => import('./DeliveryMap'));

const DELIVERY_MAP_LABEL = 'Delivery map';

/** What a screen reader is told of a newly priced route: its length and its charge. */
const routeAnnouncement = (distance: number, transport: number) =>
  `Delivery route ${numberText(distance)} Km, transport ${numberText(transport)} USH`;

const ACCESS_RATIONALE = {
  title: 'Location Access Required',
  message: 'This App needs to Access your location',
};

/** The delivery route screen: where the order goes, the road there and what the trip costs. */
export function RoadMapScreen({ navigation }: ScreenProps<'ROAD_MAP'>) {
  const transport_rate = useStoreValue((s) => s.getTransport_rate());
  const mounted = useMounted();
  const [shop] = useState(() => ({ ...globalStore.getCordinates()[0] }));
  const [coordinates, setCoordinates] = useState((): [Point, Point] => {
    const [first, second] = globalStore.getCordinates();
    return [{ ...first }, { ...second }];
  });
  const [distance, setDistance] = useState(() => globalStore.getDistance());
  const [transport, setTransport] = useState(() => globalStore.getTransport());
  const [route, setRoute] = useState<Point[]>([]);
  const [view] = useState(() => {
    const window = Dimensions.get('window');
    return { start: startRegion(shop, window), margins: fitMargins(window) };
  });
  const [requestRoute] = useState(() => latestRoute());

  // Each new destination gets its own route; only the latest one asked for is priced. The point
  // is stored with its length and charge, so that an order always carries the point that was
  // priced: a destination whose route is still out, or failed, leaves the stored three as they were.
  const destination = coordinates[1];
  const { latitude, longitude } = destination;
  useEffect(() => {
    const point = { latitude, longitude };
    void requestRoute(shop, point).then((outcome) => {
      if (outcome.kind !== 'route') return; // an error changes nothing
      const length = outcome.route.distance;
      const charge = routeCharge(length, globalStore.getTransport_rate());
      globalStore.setCordinates(point);
      globalStore.setDistance(length);
      globalStore.setTransport(charge);
      if (!mounted.current) return;
      setDistance(length);
      setTransport(charge);
      setRoute(outcome.route.points);
      announce(routeAnnouncement(length, charge));
    });
  }, [requestRoute, shop, latitude, longitude, mounted]);

  // The destination last asked for, which position reports are measured against.
  const asked = useRef(destination);
  const moveTo = useCallback(
    (point: Point) => {
      asked.current = point;
      setCoordinates([shop, point]);
    },
    [shop],
  );

  const onMapPress = useCallback(
    (point: Point) => {
      globalStore.setDelivery_point_tapped(true);
      moveTo({ latitude: point.latitude, longitude: point.longitude });
    },
    [moveTo],
  );

  // Until the shopper taps a point, the phone's position is where the order goes; after a tap
  // the tapped point stays. A small move keeps the destination and leaves its route request
  // alone, so that a phone reporting often cannot keep the route from ever being priced.
  const current_location_updater = useCallback(
    (lat: number, lon: number) => {
      if (globalStore.getDelivery_point_tapped()) return;
      const position = { latitude: lat, longitude: lon };
      if (metresBetween(asked.current, position) <= REROUTE_METRES) return;
      moveTo(position);
    },
    [moveTo],
  );

  useEffect(() => {
    let left = false;
    let clearWatch: (() => void) | undefined;
    const callLocation = () => {
      location.getOnePosition().then(
        (point) => current_location_updater(point.latitude, point.longitude),
        (error: unknown) => {
          if (!left) showAlert(error instanceof Error ? error.message : String(error));
        },
      );
      clearWatch = location.watchPosition(
        (point) => current_location_updater(point.latitude, point.longitude),
        REROUTE_METRES,
      );
    };
    if (location.asksAtRunTime) {
      location.requestPreciseAccess(ACCESS_RATIONALE).then(
        (granted) => {
          if (left) return;
          if (granted) callLocation();
          else showAlert('Please point us to your current location !');
        },
        () => {
          if (!left)
            showAlert('Failed to auto capture your location, please point to your location.');
        },
      );
    } else {
      callLocation();
    }
    return () => {
      left = true;
      clearWatch?.();
    };
  }, [current_location_updater]);

  return (
    <ScreenFrame scroll={false} heading={DELIVERY_MAP_LABEL}>
      <View style={styles.bar}>
        <View>
          <Text style={styles.text}>{`Distance ${numberText(distance)} Km | `}</Text>
          <Text style={styles.text}>{`Rate ${numberText(Number(transport_rate))}/Km  `}</Text>
        </View>
        <View style={styles.charge}>
          <Text style={styles.text}>Transport : </Text>
          <Text style={[styles.text, styles.bold]}>{`${numberText(transport)} USH`}</Text>
        </View>
        <Button title=" OK " size="small" onPress={() => openRoute(navigation, 'CART1')} />
      </View>
      <Suspense fallback={<LoadingPane />}>
        <DeliveryMap
          name={DELIVERY_MAP_LABEL}
          startRegion={view.start}
          points={coordinates}
          route={route}
          fitMargins={view.margins}
          tilesUrl={settings.mapTilesUrl}
          onPress={onMapPress}
        />
      </Suspense>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sizes.gap,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  charge: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontSize: 14, color: colors.text },
  bold: { fontWeight: 'bold' },
});
