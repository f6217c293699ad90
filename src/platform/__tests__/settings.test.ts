/*
 * Checks how the app's settings are filled in, refused or derived from the page they run on. The
 * parser takes the given values, then an optional page origin, then a flag for development builds,
 * and the tests vary one of these at a time. A separate function decides whether a page has an
 * origin worth passing on.
 */
import { pageOrigin, parseSettings, SettingsError } from '../settings';

describe('parseSettings', () => {
  it('fills a local run with its defaults', () => {
    const settings = parseSettings({});
    expect(settings.serverUrl).toBe('http://127.0.0.1:8080');
    expect(settings.directionsUrl).toBe('http://127.0.0.1:8080');
    expect(settings.mapTilesUrl).toBe('http://127.0.0.1:8080/tiles/{z}/{x}/{y}.png');
    expect(settings.officePhone).toMatch(/^\+256\d{9}$/);
    // One digit of precision accepts values less than 0.05 away, so the default may be moved
    // slightly without breaking this.
    expect(settings.shopPoint.latitude).toBeCloseTo(0.31, 1);
  });

  it('drops a closing slash of the server address', () => {
    expect(parseSettings({ serverUrl: 'https://shop.example.ug/' }).serverUrl).toBe(
      'https://shop.example.ug',
    );
  });

  // Each row breaks one rule: plain http beyond loopback, a missing or wrong scheme, a wrong
  // separator, a latitude over 90, a phone number in local form, or a tile address without its
  // {y}.
  it.each([
    ['serverUrl', 'http://shop.example.ug', 'EXPO_PUBLIC_SERVER_URL'],
    ['serverUrl', 'shop.example.ug', 'EXPO_PUBLIC_SERVER_URL'],
    ['directionsUrl', 'ftp://osrm.example', 'EXPO_PUBLIC_DIRECTIONS_URL'],
    ['shopPoint', '0.31;32.58', 'EXPO_PUBLIC_SHOP_POINT'],
    ['deliveryPoint', '91,32', 'EXPO_PUBLIC_DELIVERY_POINT'],
    ['officePhone', '0700 000 000', 'EXPO_PUBLIC_OFFICE_PHONE'],
    ['mapTilesUrl', 'http://tiles.example.ug/{z}/{x}/{y}.png', 'EXPO_PUBLIC_MAP_TILES_URL'],
    ['mapTilesUrl', 'tiles.example.ug/{z}/{x}/{y}.png', 'EXPO_PUBLIC_MAP_TILES_URL'],
    ['mapTilesUrl', 'https://tiles.example.ug/{z}/{x}.png', 'EXPO_PUBLIC_MAP_TILES_URL'],
  ] as const)('refuses %s = %p, naming %s', (key, value, name) => {
    // Parsed twice because each expectation checks one thing: first the error's class, then that
    // its message contains the variable's name, which tells whoever configures the app what to
    // correct.
    expect(() => parseSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => parseSettings({ [key]: value })).toThrow(name);
  });

  it('takes a tile server of its own over https', () => {
    const mapTilesUrl = 'https://tiles.example.ug/{z}/{x}/{y}.png';
    expect(parseSettings({ mapTilesUrl }).mapTilesUrl).toBe(mapTilesUrl);
  });

  it.each(['http://localhost:8080', 'http://127.0.0.2:9', 'http://[::1]:8080'])(
    'allows plain http on loopback: %s',
    (serverUrl) => {
      expect(parseSettings({ serverUrl }).serverUrl).toBe(serverUrl);
    },
  );

  describe('in a development build', () => {
    it.each([
      'http://192.168.1.20:8080',
      'http://10.0.0.5:8080',
      'http://172.20.1.2:8080',
      'http://laptop.local:8080',
    ])('allows plain http on the local network: %s', (serverUrl) => {
      // The second argument is the page origin, left out here so that only the development flag
      // can explain the acceptance.
      expect(parseSettings({ serverUrl }, undefined, true).serverUrl).toBe(serverUrl);
      const mapTilesUrl = `${serverUrl}/tiles/{z}/{x}/{y}.png`;
      expect(parseSettings({ mapTilesUrl }, undefined, true).mapTilesUrl).toBe(mapTilesUrl);
      // A release build holds the same addresses to https.
      expect(() => parseSettings({ serverUrl })).toThrow('EXPO_PUBLIC_SERVER_URL');
      expect(() => parseSettings({ mapTilesUrl })).toThrow('EXPO_PUBLIC_MAP_TILES_URL');
    });

    it.each(['http://shop.example.ug', 'http://172.32.0.1:8080', 'http://8.8.8.8'])(
      'still holds an address beyond the local network to https: %s',
      (serverUrl) => {
        expect(() => parseSettings({ serverUrl }, undefined, true)).toThrow(
          'EXPO_PUBLIC_SERVER_URL',
        );
      },
    );
  });

  describe('without a server address, on a page the shop server served', () => {
    const lan = 'http://192.168.1.20:8080';

    it('speaks to the page origin, plain http included, and derives the other addresses from it', () => {
      // The same plain http address is refused as a set value in a release build; it is accepted
      // here because it comes in as the origin.
      const settings = parseSettings({}, lan);
      expect(settings.serverUrl).toBe(lan);
      expect(settings.directionsUrl).toBe(lan);
      expect(settings.samplePictureUrl).toBe(`${lan}/api/sample/preview.png`);
      expect(settings.mapTilesUrl).toBe(`${lan}/tiles/{z}/{x}/{y}.png`);
    });

    it('takes a set address over the origin, and still holds a set one to https', () => {
      expect(parseSettings({ serverUrl: 'https://shop.example.ug' }, lan).serverUrl).toBe(
        'https://shop.example.ug',
      );
      expect(() => parseSettings({ serverUrl: 'http://shop.example.ug' }, lan)).toThrow(
        'EXPO_PUBLIC_SERVER_URL',
      );
      // An http origin does not loosen the rule for the other addresses: a set directions address
      // is still held to https.
      expect(() => parseSettings({ directionsUrl: 'http://osrm.example' }, lan)).toThrow(
        'EXPO_PUBLIC_DIRECTIONS_URL',
      );
    });
  });
});

describe('pageOrigin', () => {
  // The development server's origin is not used, as it serves the bundle and not the shop. A page
  // opened from a file reports its origin as the text "null", which must not be taken for an
  // address, and a phone gives none even if something defines a location there.
  it.each([
    [
      'a release web build',
      'web',
      false,
      { origin: 'http://192.168.1.20:8080' },
      'http://192.168.1.20:8080',
    ],
    [
      'a release web build over https',
      'web',
      false,
      { origin: 'https://shop.example.ug' },
      'https://shop.example.ug',
    ],
    ['the development server', 'web', true, { origin: 'http://localhost:8081' }, undefined],
    ['a page opened from a file', 'web', false, { origin: 'null' }, undefined],
    ['a phone', 'android', false, undefined, undefined],
    ['a phone with a location shim', 'ios', false, { origin: 'http://127.0.0.1:8080' }, undefined],
  ])('%s', (_case, platform, dev, location, expected) => {
    expect(pageOrigin(platform, dev, location)).toBe(expected);
  });
});
