import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { recordAlerts } from '../../../../test/alerts';
import { renderScreen } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { type Point } from '../../../platform/settings';
import { globalStore } from '../../../store';

// The native map view is a device component: a stand-in draws its markers and line as labelled
// views, passes taps through and records every zoom to a set of points.
const mockMapFits: { coordinates: Point[]; edgePadding: unknown }[] = [];
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const label = (p: Point) => `${p.latitude},${p.longitude}`;
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      fitToCoordinates: (coordinates: Point[], options: { edgePadding: unknown }) =>
        mockMapFits.push({ coordinates, edgePadding: options.edgePadding }),
    }));
    return React.createElement(View, props);
  });
  return {
    __esModule: true,
    default: MapView,
    Marker: ({ coordinate }: { coordinate: Point }) =>
      React.createElement(View, { accessibilityLabel: `marker ${label(coordinate)}` }),
    Polyline: ({ coordinates, strokeWidth }: { coordinates: Point[]; strokeWidth: number }) =>
      React.createElement(View, {
        accessibilityLabel: `line ${strokeWidth}: ${coordinates.map(label).join(' ')}`,
      }),
    UrlTile: () => null,
  };
});

// The mockPhone's position service, driven by the test.
type Waiting<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };
const mockPhone = {
  asksAtRunTime: false,
  access: [] as Waiting<boolean>[],
  fixes: [] as Waiting<Point>[],
  report: undefined as ((point: Point) => void) | undefined,
  clearWatch: jest.fn(),
};
jest.mock('../../../platform/location', () => ({
  location: {
    get asksAtRunTime() {
      return mockPhone.asksAtRunTime;
    },
    requestPreciseAccess: (rationale: unknown) =>
      new Promise((resolve, reject) =>
        mockPhone.access.push({ resolve, reject, rationale } as never),
      ),
    getOnePosition: () =>
      new Promise((resolve, reject) => mockPhone.fixes.push({ resolve, reject })),
    watchPosition: (onPosition: (point: Point) => void) => {
      mockPhone.report = onPosition;
      return mockPhone.clearWatch;
    },
  },
}));

// The directions service: each route request waits until the test answers it.
type RouteCall = { to: string; answer: (status: number, body: unknown) => void; down: () => void };
let routeCalls: RouteCall[];

function osrmRoute(metres: number, seconds = 600, path: [number, number][] = [[32.5811, 0.3136]]) {
  return {
    code: 'Ok',
    routes: [{ distance: metres, duration: seconds, geometry: { coordinates: path } }],
  };
}

let alerts: ReturnType<typeof recordAlerts>;

// The map loads on demand; compile it once up front rather than inside the first test.
beforeAll(async () => {
  await import('../DeliveryMap');
});

beforeEach(() => {
  alerts = recordAlerts();
  mockMapFits.length = 0;
  mockPhone.asksAtRunTime = false;
  mockPhone.access = [];
  mockPhone.fixes = [];
  mockPhone.report = undefined;
  mockPhone.clearWatch = jest.fn();
  routeCalls = [];
  jest.spyOn(global, 'fetch').mockImplementation(
    (url) =>
      new Promise((resolve, reject) => {
        const to = /;([^?]+)\?/.exec(String(url))?.[1] ?? '';
        routeCalls.push({
          to,
          answer: (status, body) =>
            resolve({ status, json: async () => body } as unknown as Response),
          down: () => reject(new TypeError('Network request failed')),
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

/** Answers the route request that went to `to` ("lon,lat"). */
async function answerRoute(to: string, status: number, body: unknown) {
  const call = routeCalls.find((c) => c.to === to);
  if (!call) throw new Error(`no route was asked for ${to}; asked: ${routeCalls.map((c) => c.to)}`);
  await act(async () => call.answer(status, body));
}

async function openMap() {
  const app = await renderScreen('ROAD_MAP');
  await screen.findByLabelText('Delivery map');
  // Lets the tab bar settle after the first drawing inside act.
  await act(async () => {});
  return app;
}

async function tap(point: Point) {
  await act(async () =>
    fireEvent.press(screen.getByLabelText('Delivery map'), { nativeEvent: { coordinate: point } }),
  );
}

const shown = (text: string) => screen.getByText(text, exactly);
const STORED_POINT = '32.5923,0.3301'; // the default delivery point, as lon,lat

describe('pricing a route', () => {
  it.each([
    [2500, 1000, '2.5', '2500'],
    [1234.5678, 1000, '1.2345678', '1234.5678'],
    [3141.59265, 1234.5, '3.14159265', String(3.14159265 * 1234.5)],
  ])('%d m at %d per km', async (metres, rate, km, charge) => {
    globalStore.setTransport_rate(rate);
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(metres));

    expect(globalStore.getDistance()).toBe(metres / 1000);
    expect(globalStore.getTransport()).toBe((metres / 1000) * rate);
    expect(shown(`Distance ${km} Km | `)).toBeTruthy();
    expect(shown(`Rate ${rate}/Km  `)).toBeTruthy();
    expect(shown(`${charge} USH`)).toBeTruthy();
  });

  it('prices the stored delivery point at once, draws the road and zooms to it with margins', async () => {
    const { width, height } = Dimensions.get('window');
    await openMap();
    expect(shown('Distance 0 Km | ')).toBeTruthy();
    expect(shown('0 USH')).toBeTruthy();
    expect(routeCalls.map((c) => c.to)).toEqual([STORED_POINT]);
    expect(screen.getByLabelText('marker 0.3136,32.5811')).toBeTruthy();
    expect(screen.getByLabelText('marker 0.3301,32.5923')).toBeTruthy();

    const road: [number, number][] = [
      [32.5811, 0.3136],
      [32.59, 0.3136],
      [32.5923, 0.3301],
    ];
    await answerRoute(STORED_POINT, 200, osrmRoute(2500, 300, road));

    expect(
      screen.getByLabelText('line 3: 0.3136,32.5811 0.3136,32.59 0.3301,32.5923'),
    ).toBeTruthy();
    expect(mockMapFits).toEqual([
      {
        coordinates: road.map(([longitude, latitude]) => ({ latitude, longitude })),
        edgePadding: { top: height / 20, right: width / 20, bottom: height / 20, left: width / 20 },
      },
    ]);
  });

  it('keeps the earlier length and charge when the directions service fails', async () => {
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));
    await tap({ latitude: 0.35, longitude: 32.6 });
    await answerRoute('32.6,0.35', 400, { code: 'InvalidQuery', message: 'Bad coordinates' });
    await tap({ latitude: 0.36, longitude: 32.61 });
    await act(async () => routeCalls[2].down());

    expect(shown('Distance 2.5 Km | ')).toBeTruthy();
    expect(shown('2500 USH')).toBeTruthy();
    expect([globalStore.getDistance(), globalStore.getTransport()]).toEqual([2.5, 2500]);
    expect(alerts).toEqual([]);
  });

  it('prices the last destination asked for when an older reply comes after a newer one', async () => {
    await openMap();
    await tap({ latitude: 0.35, longitude: 32.6 });
    await answerRoute('32.6,0.35', 200, osrmRoute(7000));
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));

    expect(shown('Distance 7 Km | ')).toBeTruthy();
    expect(shown('7000 USH')).toBeTruthy();
    expect([globalStore.getDistance(), globalStore.getTransport()]).toEqual([7, 7000]);
  });
});

describe('the destination', () => {
  it('moves the stored delivery point on a tap, but only the drawn one on a position report', async () => {
    await openMap();
    const tapped = { latitude: 0.35, longitude: 32.6 };
    await tap(tapped);
    expect(globalStore.getCordinates()[1]).toEqual(tapped);
    await answerRoute('32.6,0.35', 200, osrmRoute(5000));
    expect(globalStore.getTransport()).toBe(5000);

    await act(async () => mockPhone.report?.({ latitude: 0.32, longitude: 32.59 }));
    expect(screen.getByLabelText('marker 0.32,32.59')).toBeTruthy();
    expect(screen.queryByLabelText('marker 0.35,32.6')).toBeNull();
    await answerRoute('32.59,0.32', 200, osrmRoute(1500));

    // The charge belongs to the last route priced; the delivery point stays where it was tapped.
    expect(globalStore.getTransport()).toBe(1500);
    expect(globalStore.getCordinates()).toEqual([{ latitude: 0.3136, longitude: 32.5811 }, tapped]);
  });

  it('takes the one-shot fix as the destination', async () => {
    await openMap();
    await act(async () => mockPhone.fixes[0].resolve({ latitude: 0.31, longitude: 32.57 }));
    await answerRoute('32.57,0.31', 200, osrmRoute(800));

    expect(globalStore.getTransport()).toBe(800);
    expect(globalStore.getCordinates()[1]).toEqual({ latitude: 0.3301, longitude: 32.5923 });
  });

  it('returns to the cart on " OK ", clearing the position watch', async () => {
    const app = await renderScreen('CART1', undefined, {
      screens: { CART1: () => <Text>cart</Text> },
    });
    await act(async () => app.navigation.navigate('HOME', { screen: 'ROAD_MAP' }));
    await screen.findByLabelText('Delivery map');
    expect(mockPhone.clearWatch).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: ' OK ' })));

    expect(screen.getByText('cart')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Delivery map')).toBeNull());
    expect(mockPhone.clearWatch).toHaveBeenCalledTimes(1);
    // A fix that fails after the shopper left raises nothing on the cart.
    await act(async () => mockPhone.fixes[0].reject(new Error('Location request timed out')));
    expect(alerts).toEqual([]);
  });
});

describe('finding the phone', () => {
  it("shows the location service's message when the fix fails, and still watches", async () => {
    await openMap();
    await act(async () => mockPhone.fixes[0].reject(new Error('Location request timed out.')));
    expect(alerts).toEqual([['Location request timed out.', undefined]]);
    expect(mockPhone.report).toBeDefined();
  });

  it.each([
    ['granted', (w: Waiting<boolean>) => w.resolve(true), [], 1],
    [
      'refused',
      (w: Waiting<boolean>) => w.resolve(false),
      [['Please point us to your current location !', undefined]],
      0,
    ],
    [
      'asking fails',
      (w: Waiting<boolean>) => w.reject(new Error('no activity')),
      [['Failed to auto capture your location, please point to your location.', undefined]],
      0,
    ],
  ])(
    'asks for access first where access is asked at run time: %s',
    async (_, settle, shownAlerts, fixes) => {
      mockPhone.asksAtRunTime = true;
      await openMap();
      expect(mockPhone.fixes).toHaveLength(0);
      expect(mockPhone.access).toHaveLength(1);
      expect((mockPhone.access[0] as unknown as { rationale: unknown }).rationale).toEqual({
        title: 'Location Access Required',
        message: 'This App needs to Access your location',
      });

      await act(async () => settle(mockPhone.access[0]));

      expect(alerts).toEqual(shownAlerts);
      expect(mockPhone.fixes).toHaveLength(fixes);
      // The map works either way: a tap still prices its point.
      await tap({ latitude: 0.35, longitude: 32.6 });
      await answerRoute('32.6,0.35', 200, osrmRoute(2000));
      expect(globalStore.getTransport()).toBe(2000);
    },
  );
});
