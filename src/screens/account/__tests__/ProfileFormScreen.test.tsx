/*
 * Drives the profile form as a new account and as an edit, against scripted replies to request 1.
 * A test sets the store, opens the form, fills fields by placeholder and presses ENTER, then
 * compares the request, the alerts, the store, the stored credentials and the navigation stack.
 * The store has to be ready before the form opens, because the fields take their starting values
 * from it once. Storage writes are awaited separately, as the screen moves on without waiting for
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  exactly,
  homeStack,
  otherScreens,
  protectedStorage,
  seedStorage,
  settle,
  storedMobile,
} from '../../../../test/accountFixtures';
import { captureLog } from '../../../../test/console';
import { deferred, NetworkDown, type Replies } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

/**
 * Opens the form inside the sign-in entry, so the stacks below read LANDING,LOGIN[SIGNUP].
 * Settling lets pending work finish before the first field is touched.
 */
async function openForm(replies?: Replies) {
  const app = await renderScreen('SIGNUP', undefined, {
    inLogin: true,
    screens: otherScreens,
    replies,
  });
  await settle();
  return app;
}

// The e-mail and address fields are out of the shopper's reach; the tests still drive them.
const anyField = (placeholder: string) =>
  screen.getByPlaceholderText(placeholder, { includeHiddenElements: true });

/**
 * Replaces the whole value in one event. It does not append and does not apply the length limit,
 * which is why the 13-character test uses `userEvent` instead.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(anyField(placeholder), text);

const fieldValue = (placeholder: string) => anyField(placeholder).props.value;

/** The store as the sign-in of Amina's account leaves it. */
function signedInAsAmina() {
  // A non-empty id is what turns the form into an edit. The password set below is the one the
  // typed current password has to match.
  globalStore.setUser_id('17');
  globalStore.setFirstName('Amina');
  globalStore.setLastName('Nakato');
  globalStore.setMobileNumber('0772418536');
  globalStore.setPassword('kabira-77');
  globalStore.setEmail_add('amina@example.ug');
  globalStore.setPhysicalAddress('Plot 4, Ntinda Road');
}

/**
 * Kept as ordered pairs, because the comparison with the sent request covers the order of the
 * fields as well as their values.
 */
const profileFields = [
  ['code', '1'],
  ['mobileNumber', '0772418536'],
  ['firstName', 'Amina'],
  ['lastName', 'Nakato'],
  ['email_add', 'amina@example.ug'],
  ['physicalAddress', 'Plot 4, Ntinda Road'],
  ['relation', 'client_profile'],
];
/**
 * An edit sends the same fields and then names the row to change, by id and by condition. A new
 * password, if there is one, follows at the end.
 */
const editFields = [...profileFields, ['user_id', '17'], ['condition', "user_id='17'"]];

beforeEach(async () => {
  await AsyncStorage.clear();
});

// The cases differ in whether a password goes out. `sent` is the full request, `password` what the
// store holds afterwards and `stored` what the phone keeps.
describe('saving the profile form', () => {
  it.each([
    {
      save: 'a new account',
      // The form has no field for the last name, so the value expected in the request has to be in
      // the store beforehand.
      before: () => globalStore.setLastName('Nakato'),
      typed: { 'Set Password': 'kabira-77', 'Confirm Password': 'kabira-77' },
      result: 'Your account has been created.',
      sent: [...profileFields, ['password', 'kabira-77']],
      password: 'kabira-77',
      stored: 'kabira-77',
    },
    {
      save: 'an edit that keeps the password',
      before: signedInAsAmina,
      typed: { 'Current Password': 'kabira-77' },
      result: 'Your profile has been saved.',
      sent: editFields,
      password: 'kabira-77',
      // Nothing new was sent, so the stored password of the last sign-in stays.
      stored: 'kabira-77',
    },
    {
      save: 'an edit with a new password',
      before: signedInAsAmina,
      typed: {
        'Current Password': 'kabira-77',
        'Set Password': 'mpya-2024',
        'Confirm Password': 'mpya-2024',
      },
      result: 'Your profile and password have been saved.',
      sent: [...editFields, ['password', 'mpya-2024']],
      password: 'mpya-2024',
      stored: 'mpya-2024',
    },
  ])('$save: code 1, the store and the stored credentials', async (c) => {
    // Seeds the password without a number. The number found in storage at the end must therefore
    // come from the save, while an edit without a new password has to leave this seeded one in
    // place.
    await seedStorage({ password: 'kabira-77' });
    // Runs before the form opens, as later store changes would not reach its fields.
    c.before();
    const { navigation, server, alerts } = await openForm({
      1: [
        [
          {
            resp_remark_: 'success',
            resp_result_: c.result,
            firstName: 'Amina',
            lastName: 'Nakato',
            user_id: 17,
          },
        ],
      ],
    });

    type('Your Name', 'Amina');
    type('Phone Number', '0772418536');
    type('Email Address', 'amina@example.ug');
    type('Pysical Address...', 'Plot 4, Ntinda Road');
    // Only the password fields a case names are filled; the others stay blank, as in the edit that
    // keeps its password.
    for (const [placeholder, text] of Object.entries(c.typed)) type(placeholder, text);
    fireEvent.press(screen.getByText('ENTER'));

    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[SIGNUP,PROFILE]'));
    // The outer array holds one request, so a second one would fail the comparison too.
    expect(server.sent(1)).toEqual([c.sent]);
    expect(alerts).toEqual([['success', `Welcome Amina ! ${c.result}`]]);
    // The reply carries the id as the number 17, and the store holds it as text.
    expect([globalStore.getUser_id(), globalStore.getPassword()]).toEqual(['17', c.password]);
    // Polled, because the screen starts this write and navigates without awaiting it.
    await waitFor(async () => expect(await storedMobile()).toBe('0772418536'));
    // The protected storage holds the password alone; the number is read through `storedMobile`.
    expect(protectedStorage().snapshot()).toEqual({ password: c.stored });
  });

  it('empties the current password after a save and stays an edit', async () => {
    signedInAsAmina();
    const { navigation } = await openForm({
      1: [[{ resp_remark_: 'success', resp_result_: 'Saved', user_id: 17 }]],
    });

    type('Current Password', 'kabira-77');
    fireEvent.press(screen.getByText('ENTER'));
    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[SIGNUP,PROFILE]'));
    // Returns to the same form instance, which stayed under PROFILE, so this reads the state the
    // save left behind.
    await act(async () => navigation.goBack());

    // Finding the field at all shows that the form is still an edit, since a new account has no
    // such field.
    expect(fieldValue('Current Password')).toBe('');
  });

  it.each([
    ['a new account with no password', () => {}, {}, 'Your password cannot be blank '],
    [
      'an edit with a wrong current password',
      signedInAsAmina,
      { 'Current Password': 'kabira-78' },
      'Enter correct previus password',
    ],
  ])('refuses %s with "Sorry" and sends nothing', async (_case, before, typed, message) => {
    // Does nothing for the new account, whose store keeps an empty user id, and signs Amina in for
    // the edit.
    before();
    const { server, alerts } = await openForm();

    for (const [placeholder, text] of Object.entries(typed)) type(placeholder, text);
    fireEvent.press(screen.getByText('ENTER'));

    // No waiting is needed: the check refuses before the first await, so the alert is there as
    // soon as the press returns.
    expect(alerts).toEqual([['Sorry', message]]);
    expect(server.requests).toEqual([]);
  });

  it('shows the server refusal and keeps what was typed', async () => {
    // A reply held back by the test, which keeps the request open long enough to see the busy
    // strip.
    const reply = deferred();
    const { navigation, alerts } = await openForm({ 1: [reply] });

    type('Your Name', 'Amina');
    type('Phone Number', '0772418536');
    type('Set Password', 'kabira-77');
    type('Confirm Password', 'kabira-77');
    fireEvent.press(screen.getByText('ENTER'));
    expect(await screen.findByText(' Processing, Please wait...! ', exactly)).toBeOnTheScreen();
    const refusal = 'The mobile number 0772418536 already has an account. Please sign in.';
    // Resolved inside `act`, so the state changes that follow the reply are applied before the
    // assertions.
    await act(async () => reply.resolve([{ resp_remark_: 'fail', resp_result_: refusal }]));

    expect(alerts).toEqual([['fail', refusal]]);
    expect(screen.queryByText(' Processing, Please wait...! ', exactly)).toBeNull();
    expect([fieldValue('Your Name'), fieldValue('Set Password')]).toEqual(['Amina', 'kabira-77']);
    expect(homeStack(navigation)).toBe('LANDING,LOGIN[SIGNUP]');
    // The refusal leaves the user id empty, yet the store has the number, because the field writes
    // it there as it is typed.
    expect([globalStore.getUser_id(), globalStore.getMobileNumber()]).toEqual(['', '0772418536']);
    // Credentials are kept only after an accepted save.
    expect(await storedMobile()).toBeNull();
  });

  it('reports a network failure and stays on the form', async () => {
    const { navigation, alerts } = await openForm({ 1: [new NetworkDown()] });

    // The passwords are needed to get past the form's own check; without them no request would go
    // out.
    type('Set Password', 'kabira-77');
    type('Confirm Password', 'kabira-77');
    fireEvent.press(screen.getByText('ENTER'));

    await waitFor(() => expect(alerts).toEqual([['Failure', 'Network Connection Failure']]));
    // The strip must go away on failure as well, leaving the form ready for another try.
    expect(screen.queryByText(' Processing, Please wait...! ', exactly)).toBeNull();
    expect(homeStack(navigation)).toBe('LANDING,LOGIN[SIGNUP]');
  });

  it('logs credentials that cannot be stored and goes on with the save', async () => {
    const errors = captureLog().error;
    const { navigation } = await openForm({
      1: [[{ resp_remark_: 'success', resp_result_: 'Created', user_id: 23 }]],
    });
    // Broken once the form is open, so it is the save's write that fails.
    protectedStorage().breakWith(new Error('keystore locked'));

    type('Phone Number', '0772418536');
    type('Set Password', 'kabira-77');
    type('Confirm Password', 'kabira-77');
    fireEvent.press(screen.getByText('ENTER'));

    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[SIGNUP,PROFILE]'));
    // The write fails on its own, apart from the navigation, so the log entry is awaited
    // separately.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Something went wrong', expect.any(Error)),
    );
    // The number is kept although the password write failed, so the two do not succeed or fail
    // together.
    expect(await storedMobile()).toBe('0772418536');
    // Gives the console back to the tests that follow.
    errors.mockRestore();
  });
});

describe('the number a new account sends', () => {
  const created = [
    { resp_remark_: 'success', resp_result_: 'Created.', firstName: '', user_id: 5 },
  ];

  // An undefined `typed` leaves the field untouched, while an empty text clears it. Both end in
  // sending '', but the first starts from a store without a number and the second from 0772418536.
  it.each([
    ['the phone kept no number and the field is left empty', null, undefined, ''],
    ['the field is emptied', '0772418536', '', ''],
    ['a number is typed', null, '0700000001', '0700000001'],
  ])('%s: sends %p', async (_case, storeMobile, typed, sent) => {
    globalStore.setMobileNumber(storeMobile);
    const { server } = await openForm({ 1: [created] });

    // A null number in the store shows as an empty field.
    expect(fieldValue('Phone Number')).toBe(storeMobile ?? '');
    if (typed !== undefined) type('Phone Number', typed);
    type('Set Password', 'kabira-77');
    type('Confirm Password', 'kabira-77');
    await act(async () => fireEvent.press(screen.getByText('ENTER')));

    // A map picks the field by name, so its place in the request does not matter here.
    expect(new Map(server.sent(1)[0]).get('mobileNumber')).toBe(sent);
    // The save writes back what was sent, so a number that was null in the store becomes ''
    // afterwards.
    await waitFor(() => expect(globalStore.getMobileNumber()).toBe(sent));
  });
});

describe('the form itself', () => {
  it('starts from the store and writes every profile field back to it as typed', async () => {
    signedInAsAmina();
    await openForm();

    expect(
      ['Your Name', 'Phone Number', 'Email Address', 'Pysical Address...'].map(fieldValue),
    ).toEqual(['Amina', '0772418536', 'amina@example.ug', 'Plot 4, Ntinda Road']);
    // Passwords start blank even in an edit, although the store holds one.
    expect(['Set Password', 'Confirm Password', 'Current Password'].map(fieldValue)).toEqual([
      '',
      '',
      '',
    ]);

    type('Your Name', 'Aminah');
    type('Phone Number', '0700000001');
    type('Email Address', 'aminah@example.ug');
    type('Pysical Address...', 'Kisaasi');
    // Nothing has been saved at this point: typing alone changed the store.
    expect([
      globalStore.getFirstName(),
      globalStore.getMobileNumber(),
      globalStore.getEmail_add(),
      globalStore.getPhysicalAddress(),
    ]).toEqual(['Aminah', '0700000001', 'aminah@example.ug', 'Kisaasi']);
  });

  it('hides every password, keeps the address and e-mail out of reach, and caps the phone at 13', async () => {
    signedInAsAmina();
    await openForm();

    for (const placeholder of ['Current Password', 'Set Password', 'Confirm Password']) {
      expect(screen.getByPlaceholderText(placeholder).props.secureTextEntry).toBe(true);
    }
    for (const placeholder of ['Email Address', 'Pysical Address...']) {
      // Laid out but neither seen nor reached by a screen reader.
      expect(screen.queryByPlaceholderText(placeholder)).toBeNull();
      expect(anyField(placeholder)).not.toBeVisible();
    }

    // `userEvent` types after the existing text and respects the limit. The 10 digits of
    // 0772418536 plus 12345 would make 15, so the last two are dropped.
    await userEvent.setup().type(screen.getByPlaceholderText('Phone Number'), '12345');
    expect(globalStore.getMobileNumber()).toBe('0772418536123');
  });

  it('asks for the current password once someone signs in while it is open', async () => {
    await openForm();
    expect(screen.queryByPlaceholderText('Current Password')).toBeNull();

    // Changes the id alone, inside `act`, because the open form follows it and draws itself again.
    await act(async () => globalStore.setUser_id('17'));

    expect(screen.getByPlaceholderText('Current Password')).toBeOnTheScreen();
    expect(
      screen.getByText('Set new passpword. Leave blank if you are not changing password'),
    ).toBeOnTheScreen();
  });
});
