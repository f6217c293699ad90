/*
 * Drives the account screens through sign-in, sign-up and profile edits against scripted server
 * replies, and fails if one of three known passwords turns up in the console. Each entry of the
 * flow table opens a screen and works it by itself; the single test at the end runs them one by
 * one. That test starts capturing before the flow, because output written earlier is not recorded,
 * and then checks that something was logged before it checks for leaks.
 */
import { inspect } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  acceptedSignIn,
  homeStack,
  otherScreens,
  protectedStorage,
  refusedSignIn,
  seedStorage,
  settle,
} from '../../../../test/accountFixtures';
import { NetworkDown, type Replies } from '../../../../test/fakeServer';
import { press, renderScreen } from '../../../../test/renderScreen';
import { setLogEnabled } from '../../../platform/log';
import { type RouteName } from '../../../shell/routes';
import { globalStore } from '../../../store';

/**
 * Three different texts, so a leak also tells which password escaped: the one already held, the
 * one typed wrongly or the one being set. They are searched for as plain substrings, so each must
 * be a text that nothing else in the log could contain.
 */
const STORED = 'stored-Pw-4471';
const TYPED = 'typed-Pw-9032';
const NEW = 'new-Pw-5518';
const PASSWORDS = [STORED, TYPED, NEW];

/**
 * Output through a console method not listed here is not captured, so a password written that way
 * would go unnoticed.
 */
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Everything written to the console from here on, each call as one text. */
function captureConsole(): string[] {
  setLogEnabled(true);
  const written: string[] = [];
  for (const method of CONSOLE_METHODS) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // By default inspect prints objects nested more than two levels down as [Object], which
      // would hide a password deep inside a logged reply.
      written.push(args.map((arg) => inspect(arg, { depth: 20 })).join(' '));
    });
  }
  // The array is still empty here; the spies go on filling it while the flow runs.
  return written;
}

async function open(route: RouteName | 'MY ACCOUNT', inLogin = false, replies?: Replies) {
  const app = await renderScreen(route, undefined, { inLogin, screens: otherScreens, replies });
  await settle();
  return app;
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

function signedIn() {
  globalStore.setUser_id('17');
  globalStore.setMobileNumber('0772418536');
  globalStore.setPassword(STORED);
}

// A sloppy server that echoes the password must not get it into the log either.
const echoing = { ...acceptedSignIn, password: STORED };

/**
 * Replies are keyed by request code (4 signs in, 1 saves the profile) and used up in order, one
 * for each request sent.
 */
const flows: [string, () => Promise<void>][] = [
  [
    'automatic sign-in, accepted',
    async () => {
      await seedStorage({ mobile: '0772418536', password: STORED });
      const { navigation } = await open('LOGIN', false, { 4: [[echoing]] });
      await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,PROFILE]'));
    },
  ],
  [
    'the MY ACCOUNT tab sending a signed-out shopper to sign in',
    async () => {
      await seedStorage({ mobile: '0772418536', password: STORED });
      const { server } = await open('MY ACCOUNT', false, { 4: [[refusedSignIn]] });
      await waitFor(() => expect(server.sent(4)).toHaveLength(1));
      await settle();
    },
  ],
  [
    'SIGN IN refused, then a network failure',
    async () => {
      await open('LOGIN', false, { 4: [[refusedSignIn], new NetworkDown()] });
      type('MOBILE', '0772418536');
      type('PASSWORD', TYPED);
      await press('SIGN IN');
      await press('SIGN IN');
    },
  ],
  [
    'storages that cannot be read or written',
    async () => {
      await seedStorage({ mobile: '0772418536', password: STORED });
      // Broken only after seeding, which needs a working storage. The failed read is then logged
      // with its error, and that is the output searched here.
      protectedStorage().breakWith(new Error('keystore locked'));
      await open('LOGIN', false, { 4: [[acceptedSignIn]] });
      type('PASSWORD', TYPED);
      await press('SIGN IN');
    },
  ],
  [
    'a new account, first refused by the checks and the server',
    async () => {
      await open('SIGNUP', true, {
        1: [
          [{ resp_remark_: 'fail', resp_result_: 'Taken' }],
          [{ resp_remark_: 'success', resp_result_: 'Created', user_id: 23, password: NEW }],
        ],
      });
      type('Phone Number', '0772418536');
      type('Set Password', NEW);
      // The unequal pair is refused on the phone, so the first ENTER uses no reply. The second
      // draws 'Taken' and the third 'Created', whose row echoes the new password.
      type('Confirm Password', TYPED);
      await press('ENTER');
      type('Confirm Password', NEW);
      await press('ENTER');
      await press('ENTER');
    },
  ],
  [
    'an edit with a wrong, then the right current password and a new one',
    async () => {
      signedIn();
      await open('SIGNUP', true, {
        1: [new NetworkDown(), [{ resp_remark_: 'success', resp_result_: 'Saved', user_id: 17 }]],
      });
      // The wrong current password is refused before anything is sent, so the network failure
      // meets the second ENTER and 'Saved' the third.
      type('Current Password', TYPED);
      await press('ENTER');
      type('Current Password', STORED);
      type('Set Password', NEW);
      type('Confirm Password', NEW);
      await press('ENTER');
      await press('ENTER');
    },
  ],
];

// A number left by an earlier flow could start an automatic sign-in in the next one and use up its
// replies.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the development log', () => {
  it.each(flows)('never shows a password: %s', async (_flow, run) => {
    const written = captureConsole();

    await run();

    // The log is live in these tests: replies or failures were written to it.
    expect(written.some((text) => /response:|Something went wrong|failed/.test(text))).toBe(true);
    // Collecting the texts, instead of only testing for one, makes a failed run print the lines
    // that leaked.
    const leaks = written.filter((text) => PASSWORDS.some((password) => text.includes(password)));
    expect(leaks).toEqual([]);
  });
});
