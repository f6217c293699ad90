/*
 * Renders the delivery map with its three outside services replaced: the native map, the phone's
 * position and the directions service reached through `fetch`. The replacements record what the
 * screen asks for and leave the answers pending, so a test decides when, and in which order, a
 * fix, a report or a route arrives. The rule behind most checks is that the delivery point,
 * distance and charge in `globalStore` change together, and only when a route has been priced.
 * `beforeEach` renews the recorded calls; a route is answered by its destination, written
 * "lon,lat".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { renderScreen } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { type Point } from '../../../platform/settings';
import { globalStore } from '../../../store';

// The native map view is a device component: a stand-in draws its markers and line as labelled
// views, passes taps through and records every zoom to a set of points.
const mockMapFits: { coordinates: Point[]; edgePadding: unknown }[] = [];
/**
 * Read by `getCamera` when it is called, so a test can set it after the map is drawn. Jest moves
 * `jest.mock` above the imports and lets its factory refer to outer variables only when their
 * names start with `mock`.
 */
let mockMapCentre: Point = { latitude: 0, longitude: 0 };
jest.mock('react-native-maps', () => {
  // Required inside the factory, because it can run before the imports of this module are in
  // place.
  const React = require('react');
  const { View } = require('react-native');
  // Labels are written latitude first, the reverse of the "lon,lat" used for routes.
  const label = (p: Point) => `${p.latitude},${p.longitude}`;
  const MapView = React.forwardRef(function MapView(props: object, ref: unknown) {
    // Gives the screen's ref just the two map methods that these tests rely on: one records the
    // zoom, the other reports the centre.
    React.useImperativeHandle(ref, () => ({
      fitToCoordinates: (coordinates: Point[], options: { edgePadding: unknown }) =>
        mockMapFits.push({ coordinates, edgePadding: options.edgePadding }),
      getCamera: async () => ({ center: mockMapCentre }),
    }));
    // Passing the props through keeps the map's label, handlers and children on the plain view,
    // which is how `tap` can find it and press it.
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
/**
 * `access` and `fixes` hold one entry per question asked, in order, and the test settles it later.
 * `report` is the callback of the running watch and stays undefined until a watch starts.
 */
const mockPhone = {
  asksAtRunTime: false,
  access: [] as Waiting<boolean>[],
  fixes: [] as Waiting<Point>[],
  report: undefined as ((point: Point) => void) | undefined,
  watchMetres: undefined as number | undefined,
  clearWatch: jest.fn(),
};
jest.mock('../../../platform/location', () => ({
  location: {
    // A getter, so the value is read when the screen asks and a test can still change it before
    // rendering.
    get asksAtRunTime() {
      return mockPhone.asksAtRunTime;
    },
    // The rationale is stored beside the two callbacks although `Waiting` does not declare it,
    // hence the cast; the access test reads it back.
    requestPreciseAccess: (rationale: unknown) =>
      new Promise((resolve, reject) =>
        mockPhone.access.push({ resolve, reject, rationale } as never),
      ),
    getOnePosition: () =>
      new Promise((resolve, reject) => mockPhone.fixes.push({ resolve, reject })),
    // Returns `clearWatch` as the function that ends the watch. It is looked up at the call, so
    // the fresh mock made in `beforeEach` is the one handed out.
    watchPosition: (onPosition: (point: Point) => void, minMetres?: number) => {
      mockPhone.report = onPosition;
      mockPhone.watchMetres = minMetres;
      return mockPhone.clearWatch;
    },
  },
}));

// The directions service: each route request waits until the test answers it.
type RouteCall = { to: string; answer: (status: number, body: unknown) => void; down: () => void };
let routeCalls: RouteCall[];

/**
 * Builds a successful reply with one route: length in metres, duration in seconds and a path of
 * [longitude, latitude] pairs. Tests that look only at the price leave the last two at their
 * defaults.
 */
function osrmRoute(metres: number, seconds = 600, path: [number, number][] = [[32.5811, 0.3136]]) {
  return {
    code: 'Ok',
    routes: [{ distance: metres, duration: seconds, geometry: { coordinates: path } }],
  };
}

// The map loads on demand; compile it once up front rather than inside the first test.
beforeAll(async () => {
  await import('../DeliveryMap');
});

beforeEach(() => {
  // The array is a constant that the mocked map writes to, so it is emptied in place.
  mockMapFits.length = 0;
  mockPhone.asksAtRunTime = false;
  mockPhone.access = [];
  mockPhone.fixes = [];
  mockPhone.report = undefined;
  mockPhone.watchMetres = undefined;
  mockPhone.clearWatch = jest.fn();
  routeCalls = [];
  jest.spyOn(global, 'fetch').mockImplementation(
    (url) =>
      new Promise((resolve, reject) => {
        // Takes the text between the semicolon and the question mark, which is the second point of
        // the route. From "32.5811,0.3136;32.5923,0.3301?" it yields "32.5923,0.3301"; an address
        // of another form yields an empty string.
        const to = /;([^?]+)\?/.exec(String(url))?.[1] ?? '';
        routeCalls.push({
          to,
          // An HTTP error such as 400 also resolves, as with the real `fetch`; `down` is the case
          // that rejects. The object carries only `status` and `json`, hence the cast.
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
  // Finds the first request for that destination, so a repeated destination needs `routeCalls`
  // emptied in between. The error names what was asked, which is clearer than a failed call on
  // undefined.
  const call = routeCalls.find((c) => c.to === to);
  if (!call) throw new Error(`no route was asked for ${to}; asked: ${routeCalls.map((c) => c.to)}`);
  await act(async () => call.answer(status, body));
}

/**
 * The map is loaded on demand, so it has to be awaited by its label before a test taps it or
 * answers a route.
 */
async function openMap() {
  const app = await renderScreen('ROAD_MAP');
  await screen.findByLabelText('Delivery map');
  // Lets the tab bar settle after the first drawing inside act.
  await act(async () => {});
  return app;
}

/**
 * The pressed point travels in `nativeEvent.coordinate`, the form in which the map library reports
 * a press.
 */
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
    [3141.59265, 1234.5, '3.14159265', '3878.296126425'],
    // Binary arithmetic would make this 4481.099999999999.
    [4481.1, 1000, '4.4811', '4481.1'],
  ])('%d m at %d per km', async (metres, rate, km, charge) => {
    // Columns are metres, rate, kilometres and charge. For the third row, 3141.59265 m is
    // 3.14159265 km, and at 1234.5 per km that gives 3878.296126425, with nothing rounded off. The
    // rate must be in the store before the map opens.
    globalStore.setTransport_rate(rate);
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(metres));

    // The store holds numbers while the screen shows text, so the expected strings are converted
    // here and used as they stand below.
    expect(globalStore.getDistance()).toBe(Number(km));
    expect(globalStore.getTransport()).toBe(Number(charge));
    expect(shown(`Distance ${km} Km | `)).toBeTruthy();
    expect(shown(`Rate ${rate}/Km  `)).toBeTruthy();
    expect(shown(`${charge} USH`)).toBeTruthy();
  });

  it('prices the stored delivery point at once, draws the road and zooms to it with margins', async () => {
    const { width, height } = Dimensions.get('window');
    await openMap();
    expect(shown('Distance 0 Km | ')).toBeTruthy();
    expect(shown('0 USH')).toBeTruthy();
    // The stored point is priced without waiting for the phone, whose first fix is still pending
    // at this time.
    expect(routeCalls.map((c) => c.to)).toEqual([STORED_POINT]);
    expect(screen.getByLabelText('marker 0.3136,32.5811')).toBeTruthy();
    expect(screen.getByLabelText('marker 0.3301,32.5923')).toBeTruthy();

    // A road with a bend, longitude first as the service sends it. The line and the zoom below
    // expect latitude first, so a missed swap would show in both.
    const road: [number, number][] = [
      [32.5811, 0.3136],
      [32.59, 0.3136],
      [32.5923, 0.3301],
    ];
    await answerRoute(STORED_POINT, 200, osrmRoute(2500, 300, road));

    expect(
      screen.getByLabelText('line 3: 0.3136,32.5811 0.3136,32.59 0.3301,32.5923'),
    ).toBeTruthy();
    // The margins are a twentieth of the window: its height for top and bottom, its width for left
    // and right. The single entry also shows that the map zoomed once.
    expect(mockMapFits).toEqual([
      {
        coordinates: road.map(([longitude, latitude]) => ({ latitude, longitude })),
        edgePadding: { top: height / 20, right: width / 20, bottom: height / 20, left: width / 20 },
      },
    ]);
  });

  it('keeps the earlier length and charge when the directions service fails', async () => {
    const { alerts } = await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));
    await tap({ latitude: 0.35, longitude: 32.6 });
    await answerRoute('32.6,0.35', 400, { code: 'InvalidQuery', message: 'Bad coordinates' });
    await tap({ latitude: 0.36, longitude: 32.61 });
    // Index 2 is the second tap, after the stored point and the first tap. This request fails
    // without any reply, the one before it with status 400; neither may alert or touch the price.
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
    // The stored point was asked for first but is answered last. Its 2500 m must be dropped, as
    // the tap has replaced that destination.
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));

    expect(shown('Distance 7 Km | ')).toBeTruthy();
    expect(shown('7000 USH')).toBeTruthy();
    expect([globalStore.getDistance(), globalStore.getTransport()]).toEqual([7, 7000]);
  });
});

const SHOP_POINT = { latitude: 0.3136, longitude: 32.5811 };
const STORED = { latitude: 0.3301, longitude: 32.5923 };
const PHONE = { latitude: 0.31, longitude: 32.57 };
const TAPPED = { latitude: 0.35, longitude: 32.6 };
const lonLat = (p: Point) => `${p.longitude},${p.latitude}`;

/** What an order would carry now: the delivery point, with the length and charge stored. */
const orderCarries = () => ({
  point: globalStore.getCordinates()[1],
  distance: globalStore.getDistance(),
  transport: globalStore.getTransport(),
});

describe('the delivery point and its price', () => {
  // The sources are functions because the pending fix and the watch callback exist only once the
  // map is open.
  it.each([
    ['the one-shot fix', () => mockPhone.fixes[0].resolve(PHONE)],
    ['a report of the watch', () => mockPhone.report?.(PHONE)],
  ])('until a tap, %s is the delivery point, stored once priced', async (_, arrive) => {
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));
    await act(async () => arrive());
    // The marker moves as soon as the position arrives, ahead of the price. The stored order waits
    // for the route, so that a point is never kept with another point's charge.
    expect(screen.getByLabelText('marker 0.31,32.57')).toBeTruthy();
    // Its route is still out: what is stored still belongs together.
    expect(orderCarries()).toEqual({ point: STORED, distance: 2.5, transport: 2500 });

    await answerRoute(lonLat(PHONE), 200, osrmRoute(800));
    expect(orderCarries()).toEqual({ point: PHONE, distance: 0.8, transport: 800 });
    // The first of the two stored coordinates is the shop, which a new delivery point must leave
    // alone.
    expect(globalStore.getCordinates()[0]).toEqual(SHOP_POINT);
  });

  it.each([
    ['on this visit', false],
    ['on an earlier visit', true],
  ])('after a tap %s, the phone moves neither the point nor the price', async (_, reopen) => {
    let app = await openMap();
    await tap(TAPPED);
    await answerRoute(lonLat(TAPPED), 200, osrmRoute(5000));
    expect(orderCarries()).toEqual({ point: TAPPED, distance: 5, transport: 5000 });
    // Reopening starts the screen afresh, so the fact that the shopper tapped has to outlive it.
    // The list is emptied so that `answerRoute` finds the new visit's request and not the answered
    // one to the same point.
    if (reopen) {
      app.unmount();
      routeCalls = [];
      app = await openMap();
      await answerRoute(lonLat(TAPPED), 200, osrmRoute(5000));
    }
    // The number of routes asked so far is 2 on the same visit and 1 after reopening; the check
    // below needs only that it does not grow.
    const asked = routeCalls.length;

    // Reopening asks for another fix and the earlier entry stays in the list, so the last entry
    // belongs to the visible map.
    await act(async () => mockPhone.fixes[mockPhone.fixes.length - 1].resolve(PHONE));
    await act(async () => mockPhone.report?.({ latitude: 0.32, longitude: 32.59 }));

    expect(routeCalls).toHaveLength(asked);
    expect(screen.getByLabelText('marker 0.35,32.6')).toBeTruthy();
    expect(orderCarries()).toEqual({ point: TAPPED, distance: 5, transport: 5000 });
    expect(shown('5000 USH')).toBeTruthy();
  });

  it("sets the point at the map's centre on a screen reader's activation, as a tap would", async () => {
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));
    // The action carries no coordinate, so the point has to come from the map's camera.
    mockMapCentre = TAPPED;
    await act(async () =>
      fireEvent(screen.getByLabelText('Delivery map'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      }),
    );
    await answerRoute(lonLat(TAPPED), 200, osrmRoute(5000));
    // A fix that arrives afterwards must not move the point, which shows that activation counts as
    // the shopper's own choice.
    await act(async () => mockPhone.fixes[0].resolve(PHONE));

    expect(orderCarries()).toEqual({ point: TAPPED, distance: 5, transport: 5000 });
    expect(screen.getByLabelText('marker 0.35,32.6')).toBeTruthy();
  });

  it("keeps the stored point and price while a tapped point's route fails", async () => {
    await openMap();
    await answerRoute(STORED_POINT, 200, osrmRoute(2500));
    await tap(TAPPED);
    // Checked twice, with the route still out and after it has failed: both times the last priced
    // set stays whole.
    expect(orderCarries()).toEqual({ point: STORED, distance: 2.5, transport: 2500 });
    await answerRoute(lonLat(TAPPED), 400, { code: 'NoRoute', message: 'No route' });
    expect(orderCarries()).toEqual({ point: STORED, distance: 2.5, transport: 2500 });
  });
});

describe('position reports and the route in flight', () => {
  // A hundred-thousandth of a degree of latitude is about 1.1 m.
  it.each([
    ['10 m', false, 0.00009],
    ['24 m', false, 0.00022],
    ['40 m', true, 0.00036],
  ])('a move of about %s asks for a new route: %s', async (_, asksAgain, step) => {
    await openMap();
    // This fix becomes the point that later reports are measured from. The limit lies at 25 m, so
    // steps of about 10 m and 24 m are ignored and one of about 40 m asks again.
    await act(async () => mockPhone.fixes[0].resolve(PHONE));
    const moved = { latitude: PHONE.latitude + step, longitude: PHONE.longitude };
    await act(async () => mockPhone.report?.(moved));

    const wanted = asksAgain
      ? [STORED_POINT, lonLat(PHONE), lonLat(moved)]
      : [STORED_POINT, lonLat(PHONE)];
    expect(routeCalls.map((c) => c.to)).toEqual(wanted);
    // The route still counted is priced when it comes, with its own point.
    const last = asksAgain ? moved : PHONE;
    // After a small move the route to `PHONE` is the one priced, and the order keeps `PHONE` and
    // not the slightly moved position.
    await answerRoute(lonLat(last), 200, osrmRoute(900));
    expect(orderCarries()).toEqual({ point: last, distance: 0.9, transport: 900 });
  });

  it('is priced however often the phone reports small moves while the service is slow', async () => {
    await openMap();
    await act(async () => mockPhone.fixes[0].resolve(PHONE));
    // The reports alternate between about 5.5 m north of `PHONE` and `PHONE` itself. If each one
    // asked for a new route, the reply below would count as outdated and no price would ever
    // settle.
    for (let i = 1; i <= 20; i += 1) {
      await act(async () =>
        mockPhone.report?.({
          latitude: PHONE.latitude + (i % 2) * 0.00005,
          longitude: PHONE.longitude,
        }),
      );
    }
    await answerRoute(lonLat(PHONE), 200, osrmRoute(1200));
    expect(orderCarries()).toEqual({ point: PHONE, distance: 1.2, transport: 1200 });
    expect(shown('1200 USH')).toBeTruthy();
  });

  it('asks the watch to leave out moves within the same distance', async () => {
    await openMap();
    // The watch gets the same 25 m limit, so the phone itself can leave out moves that would not
    // lead to a new route.
    expect(mockPhone.watchMetres).toBe(25);
  });
});

describe('leaving the map', () => {
  it('returns to the cart on " OK ", clearing the position watch', async () => {
    // Starts on the cart and navigates to the map from there, so that " OK " has a screen to
    // return to.
    const app = await renderScreen('CART1', undefined, {
      screens: { CART1: () => <Text>cart</Text> },
    });
    const { alerts } = app;
    await act(async () => app.navigation.navigate('HOME', { screen: 'ROAD_MAP' }));
    await screen.findByLabelText('Delivery map');
    expect(mockPhone.clearWatch).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: ' OK ' })));

    expect(screen.getByText('cart')).toBeTruthy();
    // The map may stay mounted for a moment after the cart shows, so its removal is awaited before
    // the watch is checked.
    await waitFor(() => expect(screen.queryByLabelText('Delivery map')).toBeNull());
    expect(mockPhone.clearWatch).toHaveBeenCalledTimes(1);
    // A fix that fails after the shopper left raises nothing on the cart.
    await act(async () => mockPhone.fixes[0].reject(new Error('Location request timed out')));
    expect(alerts).toEqual([]);
  });
});

describe('finding the phone', () => {
  it("shows the location service's message when the fix fails, and still watches", async () => {
    const { alerts } = await openMap();
    await act(async () => mockPhone.fixes[0].reject(new Error('Location request timed out.')));
    // Alerts are recorded as title and message. The service's own text is the title here, and
    // there is no message.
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
      // Must be set before the map opens, since access is asked for on opening.
      mockPhone.asksAtRunTime = true;
      const { alerts } = await openMap();
      // No fix may be requested while the question of access is open; only a grant leads to one,
      // as the last column of the table states.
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
      // At the rate of 1000 per km used here, 2000 m cost 2000, whichever way the access question
      // ended.
      expect(globalStore.getTransport()).toBe(2000);
    },
  );
});
