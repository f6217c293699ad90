/*
 * Checks the landing page from its first request to the move into the item list, with a fake
 * server and storage held in memory. Two flows start together: the categories are requested at
 * once, while the stored credentials are read and, if a number is found, sent as a sign-in with
 * code 4. Neither may hold up the other, and their failures are reported separately. Replies are
 * held back where the state in between matters, and credentials must be stored before the screen
 * is drawn, since it reads them on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../../../test/console';
import { deferred, type FakeServer, NetworkDown, testServer } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { exactly } from '../../../../test/screenTest';
import { memoryStorage } from '../../../../test/storage';
import { keyValue } from '../../../platform/keyValue';
import { globalStore } from '../../../store';
import { sendCategoriesEarly } from '../earlyCategories';

const STRIP = ' Processing, Please wait...! ';
// Texts as drawn, blanks included.
const CATEGORIES = [
  { cat_id: '3', category: 'Drinks', cat_image: 'cat/drinks.png' },
  { cat_id: '5', category: 'Bakery', cat_image: 'cat/bakery.png' },
];
/**
 * An accepted sign-in answers with a single row that holds both the verdict and the profile fields
 * copied into the store.
 */
const PROFILE = {
  resp_remark_: 'success',
  resp_result_: 'Welcome',
  firstName: 'Amina',
  lastName: 'Nakato',
  user_id: '41',
  email_add: 'amina@example.ug',
  physicalAddress: 'Ntinda, Kampala',
};

// A number left by an earlier test would make the next landing page sign in and add a request that
// the test does not expect.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The number and the password live in two different storages, so either can be present without the
 * other. An argument left undefined writes nothing, which is not the same as storing an empty
 * value.
 */
async function store(mobile?: string, password?: string) {
  if (mobile !== undefined) await AsyncStorage.setItem('mobile', mobile);
  if (password !== undefined) await memoryStorage('credentials').setItem('password', password);
}

describe('LANDING categories', () => {
  it('asks for the categories, shows a tile for each and opens a category', async () => {
    // The reply is held back so that the request and the waiting strip can be checked while no
    // tile exists yet.
    const categories = deferred();
    const { server } = await renderScreen('LANDING', undefined, {
      replies: {
        72: [
          categories,
          [{ sub_cat_id: '30', sub_category: 'Juice', sub_cat_image: 's.png', cat_id: '3' }],
        ],
      },
    });
    expect(server.sent(72)).toEqual([[['code', '72']]]);
    expect(screen.getByText(STRIP, exactly)).toBeOnTheScreen();

    await act(async () => categories.resolve(CATEGORIES));
    expect(screen.queryByText(STRIP)).toBeNull();
    expect(screen.getByText('Drinks')).toBeOnTheScreen();
    expect(screen.getByText('Bakery')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Drinks'));
    expect(await screen.findByText('Juice')).toBeOnTheScreen();
    // Opening a category uses code 72 again, now with the cat_id of the pressed tile.
    expect(server.last(72)).toEqual([
      ['code', '72'],
      ['cat_id', '3'],
    ]);
  });

  it('takes the categories request sent at start instead of sending a second one', async () => {
    const categories = deferred();
    // Sent before any screen is mounted: the test's recording server is there already.
    const server = testServer().reply(72, categories);
    // Has to run before the screen is drawn: the landing page takes over the pending request when
    // it mounts, and would send its own if there were none.
    sendCategoriesEarly();
    await renderScreen('LANDING');
    await act(async () => categories.resolve(CATEGORIES));
    expect(screen.getByText('Drinks')).toBeOnTheScreen();
    // A count of one proves that the screen waited for the early request's reply and did not ask
    // again.
    expect(server.sent(72)).toHaveLength(1);

    // The banner asks anew.
    const reload = deferred();
    // The early reply serves one load only. A reload that reused it would leave the count at 1 and
    // the old tiles in place.
    server.reply(72, reload);
    fireEvent.press(screen.getByLabelText('Reload categories'));
    expect(server.sent(72)).toHaveLength(2);
    // The new reply holds Bakery alone, so a grid that added rows instead of replacing them would
    // still show Drinks.
    await act(async () => reload.resolve(CATEGORIES.slice(1)));
    expect(screen.queryByText('Drinks')).toBeNull();
  });

  it('sends the categories request first, without waiting for the stored credentials', async () => {
    // A read that never settles stands for the slowest possible storage. If the categories waited
    // for it, no request would be recorded at all.
    const stuck = jest.spyOn(keyValue, 'getItem').mockReturnValue(new Promise(() => {}));
    const { server } = await renderScreen('LANDING');
    expect(server.requests.map((request) => request.code)).toEqual([72]);
    stuck.mockRestore();
  });

  // A refusal is an answer from the server, so the strip goes away and no alert appears, in
  // contrast to the failures tested next.
  it('keeps an empty grid and says nothing when the server refuses', async () => {
    const { alerts } = await renderScreen('LANDING', undefined, {
      replies: { 72: [[{ resp_remark_: 'fail', resp_result_: 'No categories' }]] },
    });
    expect(screen.queryByText(STRIP)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Drinks' })).toBeNull();
    expect(alerts).toEqual([]);
  });

  // A list without rows and a reply that is no list count as failures just like a dead line. Only
  // a row marked as refused is passed over in silence.
  it.each([
    ['the network is down', new NetworkDown()],
    ['the reply has no rows', []],
    ['the reply is not a list', { cat_id: '3' }],
  ])('shows the network failure when %s', async (_, body) => {
    const { alerts } = await renderScreen('LANDING', undefined, { replies: { 72: [body] } });
    expect(alerts).toEqual([['Failure', 'Network Connection Failure']]);
    expect(screen.queryByText(STRIP)).toBeNull();
  });

  it('reloads from the banner, the new reply replacing the tiles', async () => {
    const reload = deferred();
    const { server } = await renderScreen('LANDING', undefined, {
      replies: { 72: [CATEGORIES, reload] },
    });
    expect(screen.getByText('Bakery')).toBeOnTheScreen();

    // The count is read straight after the press, while the reply is still held back, so the strip
    // must be showing again over the earlier load.
    fireEvent.press(screen.getByLabelText('Reload categories'));
    expect(server.sent(72)).toHaveLength(2);
    expect(screen.getByText(STRIP, exactly)).toBeOnTheScreen();
    await act(async () =>
      reload.resolve([{ cat_id: '9', category: 'Fruit', cat_image: 'cat/fruit.png' }]),
    );
    expect(screen.getByText('Fruit')).toBeOnTheScreen();
    expect(screen.queryByText('Bakery')).toBeNull();
  });
});

/** Waits until the stored values are in the store and the sign-in, if any, is answered. */
async function storedSignInDone(server: FakeServer, signsIn: boolean) {
  // The number leaves its starting value whether or not anything was stored: it becomes the stored
  // number, or null when there is none. That makes it a usable signal even where no sign-in
  // follows.
  await waitFor(() => expect(globalStore.getMobileNumber()).not.toBe(''));
  if (signsIn) await waitFor(() => expect(server.sent(4)).toHaveLength(1));
  // Lets the work that follows the sign-in's reply finish, so that the store and the alerts are
  // checked in their final state.
  await act(async () => {});
}

describe('LANDING stored sign-in', () => {
  // The number decides whether a sign-in is sent. A password alone reaches the store but sends
  // nothing, while a number alone is sent with the missing password written as the text "null".
  it.each([
    ['nothing is stored', undefined, undefined, undefined],
    ['only a password is stored', undefined, 'secret', undefined],
    ['a number is stored without a password', '0772100200', undefined, 'null'],
    ['both are stored', '0772100200', 'secret', 'secret'],
  ])('when %s', async (_, mobile, password, sentPassword) => {
    await store(mobile, password);
    const { server } = await renderScreen('LANDING', undefined, { replies: { 72: [CATEGORIES] } });
    await storedSignInDone(server, mobile !== undefined);

    expect(globalStore.getMobileNumber()).toBe(mobile ?? null);
    expect(globalStore.getPassword()).toBe(password ?? null);
    expect(server.sent(4)).toEqual(
      mobile === undefined
        ? []
        : [
            [
              ['code', '4'],
              ['username', mobile],
              ['password', sentPassword],
            ],
          ],
    );
  });

  // The sign-in runs without the shopper's doing, so success shows in the store and raises no
  // alert.
  it('takes the profile from an accepted sign-in, silently', async () => {
    await store('0772100200', 'secret');
    const { server, alerts } = await renderScreen('LANDING', undefined, {
      replies: { 72: [CATEGORIES], 4: [[PROFILE]] },
    });
    await storedSignInDone(server, true);
    expect(globalStore.getUser_id()).toBe('41');
    expect(globalStore.getFirstName()).toBe('Amina');
    expect(globalStore.getLastName()).toBe('Nakato');
    expect(globalStore.getEmail_add()).toBe('amina@example.ug');
    expect(globalStore.getPhysicalAddress()).toBe('Ntinda, Kampala');
    expect(alerts).toEqual([]);
  });

  // A refusal leaves the profile unfilled but keeps the stored number in the store.
  it('stays signed out and silent when the sign-in is refused', async () => {
    await store('0772100200', 'old');
    const { server, alerts } = await renderScreen('LANDING', undefined, {
      replies: {
        72: [CATEGORIES],
        4: [[{ resp_remark_: 'fail', resp_result_: 'Wrong password' }]],
      },
    });
    await storedSignInDone(server, true);
    expect(globalStore.getUser_id()).toBe('');
    expect(globalStore.getMobileNumber()).toBe('0772100200');
    expect(alerts).toEqual([]);
  });

  // The categories and the sign-in fail independently and each raises its own alert, so two equal
  // alerts are expected and not one.
  it('shows the network failure once for each request that could not be sent', async () => {
    await store('0772100200', 'secret');
    const { server, alerts } = await renderScreen('LANDING', undefined, {
      replies: { 72: [new NetworkDown()], 4: [new NetworkDown()] },
    });
    await storedSignInDone(server, true);
    expect(alerts).toEqual([
      ['Failure', 'Network Connection Failure'],
      ['Failure', 'Network Connection Failure'],
    ]);
    expect(globalStore.getUser_id()).toBe('');
  });

  it('logs a storage that cannot be read and does not sign in', async () => {
    const logged = captureLog().error;
    await store('0772100200');
    // The number is readable but the password storage throws. The error must end in the log, with
    // neither value taken over and no sign-in sent with half of the credentials.
    memoryStorage('credentials').breakWith(new Error('keystore locked'));
    const { server, alerts } = await renderScreen('LANDING', undefined, {
      replies: { 72: [CATEGORIES] },
    });
    await waitFor(() => expect(logged).toHaveBeenCalled());
    // Gives a sign-in sent by mistake the time to show up before its absence is checked.
    await act(async () => {});
    expect(server.sent(4)).toEqual([]);
    expect(globalStore.getMobileNumber()).toBe('');
    expect(logged).toHaveBeenCalledWith('Something went wrong', expect.any(Error));
    expect(alerts).toEqual([]);
  });
});

describe('LANDING search', () => {
  // Each case names the text typed last, the filter expected in the request and the way the search
  // is started, by the button or by the return key.
  it.each([
    ['carries the typed text to the item list once', 'sugar', [['search', 'sugar']], 'button'],
    ['opens the item list unfiltered after the field was emptied', '', [], 'button'],
    ['searches with the keyboard’s return key in the field', 'sugar', [['search', 'sugar']], 'key'],
  ])('%s', async (_, typed, searchField, by) => {
    const { server } = await renderScreen('LANDING', undefined, { replies: { 72: [CATEGORIES] } });
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'rice');
    // Typing writes to the shared store at once, before any search. The second change then has to
    // replace "rice", or the old text would turn up in the request.
    expect(globalStore.getSearch()).toBe('rice');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), typed);
    if (by === 'button') fireEvent.press(screen.getByText('Search'));
    else fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');

    // The paging arrow belongs to the item list, so finding it shows that the search has left the
    // landing page.
    expect(await screen.findByLabelText('Next page')).toBeOnTheScreen();
    expect(server.last(72)).toEqual([
      ['code', '72'],
      ['buyer_type', 'CLIENT'],
      ['page_index', '0'],
      ...searchField,
    ]);
    // The list takes the text over as its own filter and clears the shared one, so that a later
    // visit by another way is not filtered by it.
    expect(globalStore.getSearch()).toBe('');
  });
});
