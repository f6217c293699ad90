/*
 * Checks how sendRequest sorts a server's answer into accepted, refused or failure, what it logs
 * on the way, and how fetchPoster turns a form into a POST. The first two groups queue answers per
 * request code on a fake server, which hands them out in the order given. The last group replaces
 * the global fetch itself, because there the real transport is under test.
 */
import { categoriesRequest, reviewsRequest, signInRequest } from '..';
import { captureLog } from '../../../test/console';
import { fakeServer, NetworkDown } from '../../../test/fakeServer';
import { sendRequest } from '../client';
import { fetchPoster } from '../transport';

describe('sendRequest outcomes', () => {
  // The first row alone decides. A row with no resp_remark_, or with "success", is accepted; only
  // the exact text "fail" makes a refusal. A body that is not a list, or whose first element is
  // not an object, is a failure.
  it.each([
    ['rows', [{ cat_id: '1' }, { cat_id: '2' }], 'accepted'],
    ['a first row without resp_remark_', [{ resp_result_: 'ok' }], 'accepted'],
    ['any remark but fail', [{ resp_remark_: 'success', resp_result_: 'Done' }], 'accepted'],
    ['a refusal', [{ resp_remark_: 'fail', resp_result_: 'No such page' }], 'refused'],
    ['an empty list', [], 'failure'],
    ['a single object', { resp_remark_: 'success' }, 'failure'],
    ['a first row that is not an object', ['fail'], 'failure'],
    ['null', null, 'failure'],
    ['the network down', new NetworkDown(), 'failure'],
  ])('sorts %s', async (_case, body, kind) => {
    fakeServer().reply(72, body);
    expect((await sendRequest(categoriesRequest())).kind).toBe(kind);
  });

  it('hands a refusal its message', async () => {
    fakeServer().reply(4, [{ resp_remark_: 'fail', resp_result_: 'Wrong password' }]);
    expect(await sendRequest(signInRequest({ username: '0772', password: 'x' }))).toMatchObject({
      kind: 'refused',
      remark: 'fail',
      result: 'Wrong password',
    });
  });

  it('takes an empty list of reviews as no reviews, but not a non-list', async () => {
    // Code 19 excuses only a missing first row. The second reply is an object, so it fails the
    // list check before the code is looked at.
    fakeServer().reply(19, [], { reviews: [] });
    expect(await sendRequest(reviewsRequest({ pid: '1' }))).toEqual({ kind: 'accepted', rows: [] });
    expect((await sendRequest(reviewsRequest({ pid: '1' }))).kind).toBe('failure');
  });

  it('posts to the endpoint of the store', async () => {
    const server = fakeServer().reply(72, [{}]);
    await sendRequest(categoriesRequest());
    // Only the path is checked, so the host in the store can change without breaking this test.
    expect(server.requests[0].url).toMatch(/\/app_api\/api_script1\.php$/);
  });

  it.each([
    ['a reply with rows', async () => new Response('[{"cat_id":"1"}]'), 'accepted'],
    ['an error page', async () => new Response('<h1>502</h1>', { status: 502 }), 'failure'],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), 'failure'],
  ])('takes a request sent ahead of the app as its own: %s', async (_case, sentAhead, kind) => {
    const server = fakeServer();
    // The row holds a function and not a promise, so the rejected one is created only here, where
    // sendRequest awaits it inside its try.
    expect((await sendRequest(categoriesRequest(), sentAhead())).kind).toBe(kind);
    // Nothing reached the server, so a request sent ahead is not posted a second time, even when
    // it failed.
    expect(server.requests).toEqual([]);
  });
});

describe('the development log', () => {
  let log: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    ({ log, error } = captureLog());
  });
  afterEach(() => jest.restoreAllMocks());
  // Joins both channels, so a password in either one would be found.
  const everything = () => JSON.stringify([...log.mock.calls, ...error.mock.calls]);

  // The body is logged before it is interpreted, so a refusal reaches the log just as an accepted
  // reply does.
  it('writes every reply after "response:", refusals too', async () => {
    fakeServer().reply(72, [{ cat_id: '1' }], [{ resp_remark_: 'fail', resp_result_: 'no' }]);
    await sendRequest(categoriesRequest());
    await sendRequest(categoriesRequest());
    expect(log.mock.calls).toEqual([
      ['response:', [{ cat_id: '1' }]],
      ['response:', [{ resp_remark_: 'fail', resp_result_: 'no' }]],
    ]);
  });

  it('writes failures as errors', async () => {
    fakeServer().reply(72, new NetworkDown());
    await sendRequest(categoriesRequest());
    expect(error).toHaveBeenCalled();
    // A transport error returns before the "response:" line, as there is no body to write.
    expect(log).not.toHaveBeenCalled();
  });

  it('never writes a password, sent or echoed back', async () => {
    // The reply echoes the password at the top level and again, with a capital P, inside a nested
    // list, so masking has to go deep and ignore case.
    fakeServer().reply(4, [
      { user_id: '7', password: 'hunter2', nested: [{ Password: 'hunter2' }] },
    ]);
    await sendRequest(signInRequest({ username: '0772', password: 'hunter2' }));
    expect(everything()).not.toContain('hunter2');
    // The other fields must survive; otherwise the check above would also pass with nothing
    // logged.
    expect(everything()).toContain('"user_id":"7"');
  });
});

describe('fetchPoster', () => {
  // The tests assign fetch directly, so it has to be kept and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Replaces fetch with one that records its calls and answers with the given text. The answer has
  // only text() and a status of 500, so fetchPoster can rely on nothing more.
  function answer(text: string) {
    const calls: { url: string; init: RequestInit }[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return { text: async () => text, status: 500 } as Response;
    }) as unknown as typeof fetch;
    return calls;
  }

  it('posts a multipart form with code first and repeated names kept', async () => {
    const calls = answer('[{"resp_remark_":"fail","resp_result_":"Server busy"}]');
    const body = await fetchPoster('https://shop.example/app_api/api_script1.php', {
      code: 9,
      fields: [
        ['code', '9'],
        ['selected_indices[]', '12'],
        ['12', '3'],
        ['selected_indices[]', '40'],
      ],
    });
    // Read as JSON whatever the HTTP status.
    expect(body).toEqual([{ resp_remark_: 'fail', resp_result_: 'Server busy' }]);
    const { init } = calls[0];
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    // Order and repeats both count: selected_indices[] appears twice, and a form that overwrote
    // equal names would lose product 12.
    expect([...(init.body as unknown as { entries(): Iterable<unknown> }).entries()]).toEqual([
      ['code', '9'],
      ['selected_indices[]', '12'],
      ['12', '3'],
      ['selected_indices[]', '40'],
    ]);
  });

  it('fails on a body that is not JSON', async () => {
    answer('<html>502 Bad Gateway</html>');
    // The rejection is what sendRequest catches and turns into a failure.
    await expect(
      fetchPoster('https://x/y', { code: 72, fields: [['code', '72']] }),
    ).rejects.toThrow();
  });
});
