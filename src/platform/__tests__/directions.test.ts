/*
 * Checks the address built for a route request, the conversion of the service's reply and the
 * choice among overlapping requests. No request leaves the test: global fetch is replaced, either
 * by replies handed out in order or by promises the test settles itself. Failures are expected as
 * result objects with a kind and a message, not as rejections.
 */
import { fetchRoute, inKilometres, latestRoute, routeUrl } from '../directions';

const shop = { latitude: 0.3136, longitude: 32.5811 };
const home = { latitude: 0.25, longitude: 32.5 };
const service = { url: 'https://osrm.example.com', key: '' };

/** A stand-in for the directions service's HTTP replies. */
function replies(...bodies: { status: number; body: unknown }[]) {
  // Each fetch takes the next body off the list; once none is left it rejects, which is how a call
  // without arguments plays a network failure.
  const urls: string[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    urls.push(String(url));
    const next = bodies.shift();
    if (!next) throw new TypeError('Network request failed');
    return {
      status: next.status,
      json: async () => {
        // A string body plays a page that is not JSON: the status can still be read, but parsing
        // rejects.
        if (typeof next.body === 'string') throw new SyntaxError('Unexpected token <');
        return next.body;
      },
    } as unknown as Response;
  });
  return urls;
}

afterEach(() => jest.restoreAllMocks());

describe('route address', () => {
  it.each([
    [
      '',
      'https://osrm.example.com/route/v1/driving/32.5811,0.3136;32.5,0.25?overview=full&geometries=geojson',
    ],
    [
      'k&y=1',
      'https://osrm.example.com/route/v1/driving/32.5811,0.3136;32.5,0.25?overview=full&geometries=geojson&key=k%26y%3D1',
    ],
  ])('with the key %j', (key, url) => {
    // A key's reserved characters must be escaped: in "k&y=1" a bare "&" would end the parameter,
    // so it travels as "k%26y%3D1".
    expect(routeUrl(shop, home, { ...service, key })).toBe(url);
  });

  it('writes each point longitude first, in plain decimals', () => {
    // JavaScript writes 1e-7 in exponent form by default, so this value shows whether the address
    // spells it out as 0.0000001.
    const tiny = { latitude: 1e-7, longitude: -0.5 };
    expect(routeUrl(tiny, home, service)).toContain('/driving/-0.5,0.0000001;32.5,0.25?');
  });
});

describe('reading the route', () => {
  it.each([
    [4481.1, 4.4811],
    [2500, 2.5],
    [1234.5678, 1.2345678],
    [0.3, 0.0003],
    [0, 0],
  ])('reads %p m as %p km, with no binary noise', (metres, km) => {
    // toBe compares exactly, so a result such as 4.481100000000001 for 4481.1 m would fail.
    expect(inKilometres(metres)).toBe(km);
  });

  it('gives kilometres, minutes and the path as points', async () => {
    replies({
      status: 200,
      body: {
        code: 'Ok',
        routes: [
          {
            distance: 2512.3,
            duration: 450,
            geometry: {
              type: 'LineString',
              coordinates: [
                [32.5811, 0.3136],
                [32.5, 0.25],
              ],
            },
          },
        ],
      },
    });
    // 2512.3 m become 2.5123 km and 450 s become 7.5 minutes; the pairs arrive longitude first and
    // come out as named points equal to the two ends.
    expect(await fetchRoute(shop, home, service)).toEqual({
      kind: 'route',
      route: { distance: 2.5123, duration: 7.5, points: [shop, home] },
    });
  });

  it.each([
    [
      'a refusal with its message',
      400,
      { code: 'InvalidQuery', message: 'Bad points' },
      'Bad points',
    ],
    [
      'no road between the points',
      200,
      { code: 'NoRoute', message: 'Impossible route' },
      'Impossible route',
    ],
    ['a code without a message', 200, { code: 'NoSegment' }, 'NoSegment'],
    ['a page that is not JSON', 502, '<html>', 'HTTP 502'],
    ['no routes', 200, { code: 'Ok', routes: [] }, 'The directions service sent no usable route.'],
    [
      'a route without its path',
      200,
      { code: 'Ok', routes: [{ distance: 10, duration: 1 }] },
      'The directions service sent no usable route.',
    ],
  ])('reports %s as an error', async (_, status, body, message) => {
    // Status 200 alone is not success, as the code must be "Ok" too. The cases expect the
    // service's message first, then its code, then the HTTP status when the body cannot be read,
    // and a fixed text when the route is unusable.
    replies({ status, body });
    expect(await fetchRoute(shop, home, service)).toEqual({ kind: 'error', message });
  });

  it('reports a network failure as an error', async () => {
    replies();
    expect(await fetchRoute(shop, home, service)).toEqual({
      kind: 'error',
      message: 'Network request failed',
    });
  });
});

describe('latest route', () => {
  it('keeps only the reply of the last request, whatever order the replies come in', async () => {
    // Holds one resolver per request, in the order sent, so that the test can answer them in the
    // opposite order.
    const answers: ((metres: number) => void)[] = [];
    const signals: AbortSignal[] = [];
    jest.spyOn(global, 'fetch').mockImplementation(
      (_, init) =>
        new Promise((resolve) => {
          signals.push(init?.signal as AbortSignal);
          answers.push((metres) =>
            resolve({
              status: 200,
              json: async () => ({
                code: 'Ok',
                routes: [{ distance: metres, duration: 60, geometry: { coordinates: [] } }],
              }),
            } as unknown as Response),
          );
        }),
    );
    const request = latestRoute(service);
    const older = request(shop, home);
    const newer = request(shop, shop);
    // No await stands between the requests and this line, so both fetches must have started
    // synchronously. The second is answered first, with 3000 m, and the first afterwards.
    answers[1](3000);
    answers[0](1000);

    expect(await newer).toMatchObject({ kind: 'route', route: { distance: 3 } });
    expect(await older).toEqual({ kind: 'superseded' });
    // The second request aborts the first one's signal. This fetch ignores the abort and still
    // delivers the older reply, so the "superseded" result cannot come from fetch rejecting.
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
  });
});
