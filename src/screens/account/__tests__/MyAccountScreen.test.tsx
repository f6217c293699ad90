/*
 * Renders the account screen as a tab and as a PROFILE entry on the HOME stack, and checks what it
 * shows and where its controls lead. Each test prepares the global store or the phone's storage
 * first, opens the app through `open`, then reads the navigation state and the collected alerts.
 * The order matters, because the check for a signed-in shopper runs when an instance is first
 * shown. Stacks are compared as text, with the screens inside the sign-in entry in brackets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  acceptedSignIn,
  activeTab,
  exactly,
  homeStack,
  otherScreens,
  seedStorage,
  settle,
} from '../../../../test/accountFixtures';
import { type Replies } from '../../../../test/fakeServer';
import { renderScreen } from '../../../../test/renderScreen';
import { globalStore } from '../../../store';

/**
 * Fills the store directly, without a request. The user id is what makes the shopper count as
 * signed in; the names and address are what the profile shows.
 */
function signIn() {
  globalStore.setUser_id('17');
  globalStore.setFirstName('Amina');
  globalStore.setLastName('Nakato');
  globalStore.setPhysicalAddress('Plot 4, Ntinda Road');
}

/**
 * Settles before returning, so the first-shown check and any move to the sign-in screen are over
 * when the test goes on.
 */
async function open(route: 'PROFILE' | 'MY ACCOUNT', replies?: Replies) {
  const app = await renderScreen(route, undefined, { screens: otherScreens, replies });
  await settle();
  return app;
}

/**
 * Throws when the name is absent, whereas `signupHere` gives null, so the two are asserted in
 * different ways.
 */
const profileName = () => screen.getByText('Amina Nakato');
const signupHere = () => screen.queryByText(' Signup Here ', exactly);

// Values one test leaves in AsyncStorage would otherwise be there when the next one opens a
// screen.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('My Account', () => {
  it('asks a signed-out shopper to sign in when the tab is first chosen, and the sign-in screen signs in at once', async () => {
    // These credentials are all the sign-in screen needs: the test types nothing and presses
    // nothing.
    await seedStorage({ mobile: '0772418536', password: 'kabira-77' });
    // Replies are keyed by the request's code, 4 being the sign-in, and each item in the list
    // answers one request.
    const { navigation, server, alerts } = await open('MY ACCOUNT', { 4: [[acceptedSignIn]] });

    // The sign-in entry has a stack of its own, where PROFILE was opened above LOGIN.
    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,LOGIN[LOGIN,PROFILE]'));
    expect(activeTab(navigation)).toBe('HOME');
    expect(alerts).toEqual([
      ['Please', 'Login in First'],
      ['success', 'Welcome back, Amina!'],
    ]);
    // One automatic attempt, although two account screens exist by now.
    expect(server.sent(4)).toHaveLength(1);

    // The one inside the sign-in entry was made after the sign-in: it shows the profile.
    expect(profileName()).toBeVisible();
    expect(screen.getByText('Plot 4, Ntinda Road')).toBeVisible();
    expect(signupHere()).toBeNull();

    // The tab's own, made before the sign-in, keeps its profile block unseen, though the
    // " Signup Here " button follows the user id and is gone.
    await act(async () => navigation.navigate('MY ACCOUNT'));
    await settle();
    expect(profileName()).not.toBeVisible();
    expect(signupHere()).toBeNull();
    // Still the same two alerts: coming back to the tab does not ask again.
    expect(alerts).toHaveLength(2);
  });

  it('shows the signed-in profile without asking anything', async () => {
    // Must come before `open`, as the check looks at the store when the screen is first shown.
    signIn();
    const { navigation, alerts } = await open('MY ACCOUNT');

    expect(profileName()).toBeVisible();
    expect(screen.getByText('Plot 4, Ntinda Road')).toBeVisible();
    expect(signupHere()).toBeNull();
    expect(alerts).toEqual([]);
    expect(activeTab(navigation)).toBe('MY ACCOUNT');
  });

  it('checks again for each new PROFILE on the HOME stack, each its own instance', async () => {
    const { navigation, alerts } = await open('PROFILE');
    // Opened signed out, PROFILE stays on the stack and the sign-in entry goes on top of it.
    await waitFor(() => expect(homeStack(navigation)).toBe('LANDING,PROFILE,LOGIN[LOGIN]'));

    // Back on the signed-out PROFILE below the sign-in entry: it offers the sign-in.
    await act(async () => navigation.goBack());
    expect(signupHere()).toBeOnTheScreen();
    // Passed uncalled, so that `expect` can catch the error of the failed lookup.
    expect(profileName).toThrow();

    // Takes the old PROFILE off the stack, so the navigation below has to create a new one instead
    // of returning to it.
    await act(async () => navigation.goBack());
    signIn();
    await act(async () => navigation.navigate('HOME', { screen: 'PROFILE' }));
    await settle();
    expect(profileName()).toBeVisible();
    // The single alert belongs to the first instance; the second found a signed-in shopper.
    expect(alerts).toEqual([['Please', 'Login in First']]);
  });

  // `alert` tells whether the press itself asks for a sign-in. Signed out, "Order History" and
  // "edit" both end on the sign-in screen, but only the first shows the alert.
  it.each([
    { control: 'Order History', signedIn: false, alert: true, stack: 'LANDING,LOGIN[LOGIN]' },
    { control: 'Order History', signedIn: true, alert: false, stack: 'LANDING,ORDERS' },
    { control: 'edit', signedIn: false, alert: false, stack: 'LANDING,LOGIN[LOGIN]' },
    { control: 'edit', signedIn: true, alert: false, stack: 'LANDING,SIGNUP' },
    { control: ' Signup Here ', signedIn: false, alert: false, stack: 'LANDING,LOGIN[LOGIN]' },
    { control: 'Shopping Cart ', signedIn: false, alert: false, stack: 'LANDING,CART1' },
    { control: 'Shopping Cart ', signedIn: true, alert: false, stack: 'LANDING,CART1' },
    { control: 'Open plan members', signedIn: true, alert: false, stack: 'LANDING,PLAN_ITEMS' },
    { control: 'Open wallet', signedIn: false, alert: false, stack: 'LANDING,WALLET' },
  ])(
    'on the tab, "$control" signed in: $signedIn opens $stack',
    async ({ control, signedIn, alert, stack }) => {
      if (signedIn) signIn();
      const { navigation, alerts } = await open('MY ACCOUNT');
      if (!signedIn) {
        // Past the first-shown check: back on the tab, with HOME as it was before.
        await act(async () => navigation.goBack());
        await act(async () => navigation.navigate('MY ACCOUNT'));
        await settle();
        // Empties the array in place, since the harness goes on adding to this same one; what
        // remains afterwards comes from the press alone.
        alerts.splice(0);
      }

      // Some controls are found by their accessibility label and others by their text. The second
      // lookup throws if neither matches.
      const target = screen.queryByLabelText(control) ?? screen.getByText(control, exactly);
      fireEvent.press(target);
      await settle();

      expect(homeStack(navigation)).toBe(stack);
      expect(alerts).toEqual(alert ? [['Please', 'Login in First']] : []);
      if (stack !== 'LANDING') expect(activeTab(navigation)).toBe('HOME');
    },
  );

  it('keeps the transparent rows and the closing band in place', async () => {
    signIn();
    await open('MY ACCOUNT');

    // These rows are found by the plain query and yet not visible, unlike the messages row below.
    for (const text of ['Plan Members', 'WALLET']) {
      expect(screen.getByText(text)).not.toBeVisible();
    }
    // The messages arrow does nothing: the row is out of reach of touches and screen readers.
    expect(screen.queryByText('Messages')).toBeNull();
    expect(screen.queryByLabelText('Open messages')).toBeNull();
    // Including hidden elements shows that the row is still laid out, not removed.
    expect(screen.getByText('Messages', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('Order History')).toBeVisible();
    expect(screen.getByText('Shopping at your door step ', exactly)).toBeVisible();
  });
});
