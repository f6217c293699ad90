/*
 * Drives the sign-in screen through a fake server, real navigation and seeded storages, and checks
 * what is sent, shown, stored and opened. The first group presses the buttons, and the second
 * covers the sign-in that starts by itself when the screen is created. Because that automatic
 * attempt runs on opening, storages and the signed-in shopper have to be prepared before
 * openLogin. Replies are given per request code, 4 for the sign-in and 1 for the profile save, and
 * are used up in order. The store's seven account values are compared as one list, so the order of
 * that list matters throughout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  acceptedSignIn,
  exactly,
  homeStack,
  otherScreens,
  protectedStorage,
  refusedSignIn,
  seedStorage,
  settle,
  storedMobile,
} from '../../../../test/accountFixtures';
import { captureLog } from '../../../../test/console';
import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

/**
 * Settling lets the read of the stored credentials finish, along with any automatic sign-in it
 * starts. With a stored number, the first reply for code 4 may thus be used before a test presses
 * anything.
 */
async function openLogin(replies?: Replies) {
  const app = await renderScreen('LOGIN', undefined, { screens: otherScreens, replies });
  await settle();
  return app;
}

/**
 * Changing the password field, even to an empty text, marks it as typed. From then on the screen
 * sends the field's text and no longer the stored password.
 */
async function typeCredentials(mobile: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('MOBILE'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('PASSWORD'), password);
}

// What one test leaves in AsyncStorage would otherwise be read when the next one opens the screen.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The order of the keys has to match the list in signedInAs, because Object.values turns this
 * object into the expected list.
 */
const OKELLO = {
  user_id: '9',
  firstName: 'Okello',
  lastName: 'Odongo',
  email_add: 'okello@example.ug',
  physicalAddress: 'Kira Road',
  mobile: '0700000009',
  password: 'okello-9',
};

/** A shopper signed in earlier in the run. */
function signInOkello() {
  // Fills the store through its setters without any request, so the server's record holds only
  // what the screen sends.
  const s = globalStore;
  s.setUser_id(OKELLO.user_id);
  s.setFirstName(OKELLO.firstName);
  s.setLastName(OKELLO.lastName);
  s.setEmail_add(OKELLO.email_add);
  s.setPhysicalAddress(OKELLO.physicalAddress);
  s.setMobileNumber(OKELLO.mobile);
  s.setPassword(OKELLO.password);
}

/**
 * Id, first name, last name, email, address, number, password: the expected lists below use the
 * same order.
 */
const signedInAs = () => {
  const s = globalStore;
  return [
    s.getUser_id(),
    s.getFirstName(),
    s.getLastName(),
    s.getEmail_add(),
    s.getPhysicalAddress(),
    s.getMobileNumber(),
    s.getPassword(),
  ];
};

const okello = Object.values(OKELLO);
/**
 * Only the five values that come from the server's reply. Number and password are appended by each
 * case, since the store takes them from what was sent.
 */
const amina = ['17', 'Amina', 'Nakato', 'amina@example.ug', 'Plot 4, Ntinda Road'];

describe('SIGN IN', () => {
  // In `stored`, an absent number reads as null and an absent password as undefined, hence the two
  // different empty values.
  it.each([
    {
      outcome: 'accepted',
      reply: [acceptedSignIn],
      alert: ['success', 'Welcome back, Amina!'],
      stack: 'LANDING,LOGIN[LOGIN,PROFILE]',
      account: [...amina, '0772418536', 'kabira-77'],
      stored: { mobile: '0772418536', password: 'kabira-77' },
    },
    {
      outcome: 'refused',
      reply: [refusedSignIn],
      alert: ['fail', 'Wrong password. Please try again.'],
      stack: 'LANDING,LOGIN[LOGIN]',
      account: okello,
      stored: { mobile: null, password: undefined },
    },
    {
      outcome: 'a network failure',
      reply: new NetworkDown(),
      alert: ['Failure', 'Network Connection Failure'],
      stack: 'LANDING,LOGIN[LOGIN]',
      account: okello,
      stored: { mobile: null, password: undefined },
    },
  ])('after $outcome, over a signed-in shopper: alert, store, storages, screen', async (c) => {
    // Signed in before the screen opens, so that a refusal or a failure has an existing account it
    // could wrongly overwrite.
    signInOkello();
    const { navigation, server, alerts } = await openLogin({ 4: [c.reply] });

    await typeCredentials('0772418536', 'kabira-77');
    fireEvent.press(screen.getByText('SIGN IN'));

    // Comparing the whole list also proves that no second alert was shown.
    await waitFor(() => expect(alerts).toEqual([c.alert]));
    expect(server.sent(4)).toEqual([
      [
        ['code', '4'],
        ['username', '0772418536'],
        ['password', 'kabira-77'],
      ],
    ]);
    // homeStack writes a nested stack in brackets: PROFILE opens inside the LOGIN entry, not
    // beside it.
    await waitFor(() => expect(homeStack(navigation)).toBe(c.stack));
    // Only an accepted sign-in replaces the signed-in account and its credentials.
    expect(signedInAs()).toEqual(c.account);
    // The screen does not wait for the credentials to be written, so the number has to be polled
    // for.
    await waitFor(async () => expect(await storedMobile()).toBe(c.stored.mobile));
    expect(protectedStorage().snapshot().password).toBe(c.stored.password);
    expect(screen.queryByText(' Processing, Please wait...! ', exactly)).toBeNull();
    // Still on the sign-in screen, it keeps what was typed for another try.
    if (c.outcome !== 'accepted') {
      expect(screen.getByPlaceholderText('MOBILE').props.value).toBe('0772418536');
    }
  });

  // The columns are the case name, whether Okello is signed in, whether a sign-in is tried first,
  // and the number and password the store must hold at the end.
  it.each([
    ['nobody is signed in', false, false, '', ''],
    ['a sign-in with the number was refused', false, true, '', ''],
    [
      'another shopper is signed in and this sign-in was refused',
      true,
      true,
      OKELLO.mobile,
      OKELLO.password,
    ],
  ])(
    'opens the profile form with the number typed here when %s',
    async (_case, signedIn, tried, storeMobile, storePassword) => {
      if (signedIn) signInOkello();
      const { navigation, alerts } = await openLogin({ 4: [[refusedSignIn]] });

      await typeCredentials('0772418536', 'guess');
      // Waiting for the alert makes sure the refusal has been handled before the profile form
      // opens.
      if (tried) {
        fireEvent.press(screen.getByText('SIGN IN'));
        await waitFor(() => expect(alerts).toHaveLength(1));
      }
      fireEvent.press(screen.getByText('SIGN UP'));

      await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,SIGNUP]'));
      // The form finds it was opened from the sign-in screen and takes the separately kept login
      // number. Okello's number would show if it read the account's own.
      expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('0772418536');
      // The store keeps the signed-in shopper's credentials until a sign-in is accepted.
      expect([globalStore.getMobileNumber(), globalStore.getPassword()]).toEqual([
        storeMobile,
        storePassword,
      ]);
    },
  );

  it('creates the account under the number typed here, with the form left as opened', async () => {
    // The reply answers code 1, so a press of SIGN UP that sent a sign-in would find no reply
    // here. The id comes as a number and the name empty.
    const { server } = await openLogin({
      1: [[{ resp_remark_: 'success', resp_result_: 'Created.', firstName: '', user_id: 5 }]],
    });
    fireEvent.changeText(screen.getByPlaceholderText('MOBILE'), '0772418536');
    fireEvent.press(screen.getByText('SIGN UP'));
    await screen.findByPlaceholderText('Set Password');

    fireEvent.changeText(screen.getByPlaceholderText('Set Password'), 'kabira-77');
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), 'kabira-77');
    // The async act flushes the request, so the next line can read it without polling.
    await act(async () => fireEvent.press(screen.getByText('ENTER')));

    // Each request is a list of name and value pairs; the map finds one by name, wherever it
    // stands in the form.
    expect(new Map(server.sent(1)[0]).get('mobileNumber')).toBe('0772418536');
    await waitFor(async () => expect(await storedMobile()).toBe('0772418536'));
    expect(globalStore.getMobileNumber()).toBe('0772418536');
  });

  it('shows the busy strip while the request is out', async () => {
    // The reply stays open until the test resolves it, which holds the screen in its busy state.
    const reply = deferred();
    await openLogin({ 4: [reply] });

    fireEvent.press(screen.getByText('SIGN IN'));
    expect(await screen.findByText(' Processing, Please wait...! ', exactly)).toBeOnTheScreen();
    // Resolved inside act, so the redraw is done before the strip is looked for.
    await act(async () => reply.resolve([refusedSignIn]));
    expect(screen.queryByText(' Processing, Please wait...! ', exactly)).toBeNull();
  });

  it('still signs in and keeps the credentials when the reply comes after the screen was left', async () => {
    const reply = deferred();
    const { navigation, alerts } = await openLogin({ 4: [reply] });
    await typeCredentials('0772418536', 'kabira-77');
    fireEvent.press(screen.getByText('SIGN IN'));

    // Leaves the screen while the request is still out, so its mounted flag is false when the
    // reply arrives.
    await act(async () => navigation.goBack());
    expect(homeStack(navigation)).toBe('LANDING');
    await act(async () => reply.resolve([acceptedSignIn]));
    // Gives the unawaited credential writes time to finish before the storages are read.
    await settle();

    expect(globalStore.getUser_id()).toBe('17');
    expect(alerts).toEqual([['success', 'Welcome back, Amina!']]);
    expect(await storedMobile()).toBe('0772418536');
    // The protected storage holds the password alone; the number is read separately through
    // storedMobile.
    expect(protectedStorage().snapshot()).toEqual({ password: 'kabira-77' });
    // The gone screen opens nothing.
    expect(homeStack(navigation)).toBe('LANDING');
  });

  it('sends what is typed as it stands, empty values included, once per press', async () => {
    const { server, alerts } = await openLogin({ 4: [[refusedSignIn], [refusedSignIn]] });

    // The empty texts count as typed, so the password goes out empty and is not replaced by the
    // one held for an untouched field.
    await typeCredentials('', '');
    fireEvent.press(screen.getByText('SIGN IN'));
    // The keyboard's return key in the password signs in as "SIGN IN" does.
    fireEvent(screen.getByPlaceholderText('PASSWORD'), 'submitEditing');

    await waitFor(() => expect(alerts).toHaveLength(2));
    // slice(1) drops the code pair and leaves the two typed values of each request.
    expect(server.sent(4).map((fields) => fields.slice(1))).toEqual([
      [
        ['username', ''],
        ['password', ''],
      ],
      [
        ['username', ''],
        ['password', ''],
      ],
    ]);
  });

  it('takes at most 13 characters in the mobile field', async () => {
    await openLogin();
    const user = userEvent.setup();

    // userEvent respects maxLength, which fireEvent.changeText would bypass. Of the 14 characters
    // typed, the final 4 is dropped.
    await user.type(screen.getByPlaceholderText('MOBILE'), '07724185361234');

    expect(screen.getByPlaceholderText('MOBILE').props.value).toBe('0772418536123');
  });

  it('hides the password and opens the profile form inside the sign-in entry', async () => {
    const { navigation } = await openLogin();

    expect(screen.getByPlaceholderText('PASSWORD').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('SIGN UP'));

    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,SIGNUP]'));
  });
});

describe('automatic sign-in when the screen is created', () => {
  // Neither case types or presses anything. The second shows that a number alone is enough to
  // start a sign-in.
  it.each([
    {
      stored: { mobile: '0772418536', password: 'kabira-77' },
      sent: ['0772418536', 'kabira-77'],
    },
    // An absent password goes out as the text null.
    { stored: { mobile: '0772418536' }, sent: ['0772418536', 'null'] },
  ])('signs in at once with $stored', async ({ stored, sent }) => {
    // Seeded before opening, since the screen reads the storages once, on creation.
    await seedStorage(stored);
    const { navigation, server, alerts } = await openLogin({ 4: [[acceptedSignIn]] });

    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,PROFILE]'));
    expect(server.sent(4)).toEqual([
      [
        ['code', '4'],
        ['username', sent[0]],
        ['password', sent[1]],
      ],
    ]);
    expect(alerts).toEqual([['success', 'Welcome back, Amina!']]);
    expect(globalStore.getUser_id()).toBe('17');
  });

  it('sends nothing when no number is stored, and leaves the store as it was', async () => {
    // A password without a number must not start a sign-in.
    await seedStorage({ password: 'left-over' });
    signInOkello();
    const { server } = await openLogin();

    // The field opened with Okello's 0700000009 from the store and is emptied once the storage
    // turns out to hold no number.
    await waitFor(() => expect(screen.getByPlaceholderText('MOBILE').props.value).toBe(''));
    await settle();
    expect(signedInAs()).toEqual(okello);
    // Looks at requests of every code, not just sign-ins.
    expect(server.requests).toEqual([]);
  });

  it.each([
    {
      outcome: 'accepted',
      reply: [acceptedSignIn],
      account: [...amina, '0772418536', 'kabira-77'],
    },
    { outcome: 'refused', reply: [refusedSignIn], account: okello },
  ])('takes the stored credentials into the store only when $outcome', async (c) => {
    await seedStorage({ mobile: '0772418536', password: 'kabira-77' });
    // Okello differs from the stored credentials, so the final comparison shows which of the two
    // accounts the store ended up with.
    signInOkello();
    const { server, alerts } = await openLogin({ 4: [c.reply] });

    await waitFor(() => expect(alerts).toHaveLength(1));
    // One alert and one request: a refused automatic sign-in is not tried again.
    expect(server.sent(4)).toHaveLength(1);
    expect(signedInAs()).toEqual(c.account);
  });

  it('shows the stored number, keeps the password field empty and signs in with the stored password', async () => {
    await seedStorage({ mobile: '0772418536', password: 'kabira-77' });
    // The first reply serves the automatic sign-in, the second the press.
    const { server, alerts } = await openLogin({ 4: [[refusedSignIn], [refusedSignIn]] });

    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(screen.getByPlaceholderText('MOBILE').props.value).toBe('0772418536');
    // The stored password is held outside the field's state, so it is not shown, yet the press
    // below still sends it.
    expect(screen.getByPlaceholderText('PASSWORD').props.value).toBe('');

    fireEvent.press(screen.getByText('SIGN IN'));
    await waitFor(() => expect(alerts).toHaveLength(2));
    // The last request is the one from the press, which proves that the untouched password field
    // did not go out as an empty text.
    expect(server.last(4)).toEqual([
      ['code', '4'],
      ['username', '0772418536'],
      ['password', 'kabira-77'],
    ]);
  });

  it('logs a storage that cannot be read and does nothing more', async () => {
    await seedStorage({ mobile: '0772418536', password: 'kabira-77' });
    // Broken after seeding and before opening, so the seeding succeeds and the screen's own read
    // fails.
    protectedStorage().breakWith(new Error('keystore locked'));
    const errors = captureLog().error;
    const { server } = await openLogin();

    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Something went wrong', expect.any(Error)),
    );
    expect(server.requests).toEqual([]);
    // The stored number must not reach the store when reading the credentials failed.
    expect(globalStore.getMobileNumber()).toBe('');
    errors.mockRestore();
  });

  it('logs a credential that cannot be written and signs in all the same', async () => {
    const errors = captureLog().error;
    const { navigation } = await openLogin({ 4: [[acceptedSignIn]] });
    await typeCredentials('0772418536', 'kabira-77');
    // Broken only after the screen has opened, so the first read works and just the write after
    // the accepted reply fails.
    protectedStorage().breakWith(new Error('keystore locked'));

    fireEvent.press(screen.getByText('SIGN IN'));

    // PROFILE opens although the write fails, because the screen does not wait for it.
    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,PROFILE]'));
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Something went wrong', expect.any(Error)),
    );
    // The number's own store still keeps it.
    expect(await storedMobile()).toBe('0772418536');
    errors.mockRestore();
  });
});
