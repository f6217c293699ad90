/*
 * Drives the wallet, deposit and voucher pages as a user would, starting at WALLET and pressing
 * controls by their names. Each test then compares the HOME stack, written as a comma-separated
 * list of routes, and most look for text on the page reached. Together they pin down that typed
 * amounts change nothing and that the last button of each flow returns to the standing WALLET.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { exactly, homeStack, settle } from '../../../../test/accountFixtures';
import { press, renderScreen } from '../../../../test/renderScreen';

async function openWallet() {
  // Settling before the test acts lets work started by the first render finish, so it can't be
  // mistaken for the effect of a press.
  const app = await renderScreen('WALLET');
  await settle();
  return app;
}

describe('wallet pages', () => {
  // The outer spaces in ' SEND ' and ' USH 100,000 ' are part of the drawn text. Default text
  // matching trims them, hence the `exactly` options below.
  it.each([
    { path: ['Deposite'], stack: 'LANDING,WALLET,DEPOSITE1', shows: 'Mobile Money' },
    { path: ['Deposite', 'DEPOSITE'], stack: 'LANDING,WALLET', shows: ' USH 100,000 ' },
    {
      path: ['Create gift'],
      stack: 'LANDING,WALLET,VOUCHOR1',
      shows: "Enter Receipient's phone Number or user code",
    },
    {
      path: ['Create gift', 'Next'],
      stack: 'LANDING,WALLET,VOUCHOR1,VOUCHOR2',
      shows: 'MY PROFILE',
    },
    { path: ['Create gift', 'Next', ' SEND '], stack: 'LANDING,WALLET', shows: ' USH 100,000 ' },
  ])('WALLET then $path leads to $stack', async ({ path, stack, shows }) => {
    const { navigation, server } = await openWallet();

    // One press at a time: 'Next' exists only once 'Create gift' has opened its page.
    for (const control of path) await press(control);

    expect(homeStack(navigation)).toBe(stack);
    expect(screen.getByText(shows, exactly)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('shows five gift vouchers and two shopping vouchers, and "Manage" does nothing', async () => {
    const { navigation } = await openWallet();

    expect(screen.getAllByText('Weekly(Tue)')).toHaveLength(5);
    expect(screen.getAllByText('Monthly(10th)')).toHaveLength(2);
    const manage = screen.getAllByText('Manage');
    expect(manage).toHaveLength(5);
    // Settling after the press gives a navigation time to show up, since an immediate check could
    // pass too early.
    fireEvent.press(manage[0]);
    await settle();

    expect(homeStack(navigation)).toBe('LANDING,WALLET');
    // Only the arrow is a button, not the words of the bar.
    fireEvent.press(screen.getByText('Create Gift'));
    await settle();
    expect(homeStack(navigation)).toBe('LANDING,WALLET');
  });

  it('returns from a deposit with typed amounts to the same balance and tables', async () => {
    const { navigation } = await openWallet();
    await press('Deposite');

    expect(screen.getByPlaceholderText('Phone Number').props.defaultValue).toMatch(/^0\d{9}$/);
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), '5000');
    // The two amounts differ on purpose of the check: 5000 against 7000 still returns to the
    // wallet.
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Amount'), '7000');
    await press('DEPOSITE');

    expect(homeStack(navigation)).toBe('LANDING,WALLET');
    expect(screen.getByText(' USH 100,000 ', exactly)).toBeOnTheScreen();
    expect(screen.getAllByText('Weekly(Tue)')).toHaveLength(5);
  });

  it('shows the gift offer with its fixed profile and sends with empty amounts', async () => {
    const { navigation } = await openWallet();
    await press('Create gift');
    await press('Next');

    // The outer Text matches with its nested value joined in; `within` then finds the value as a
    // Text of its own.
    const profile = screen.getByText(' WALLET : USH 1,000,000', exactly);
    expect(within(profile).getByText('USH 1,000,000')).toBeOnTheScreen();
    expect(screen.getByText(' USER CODE : 235NG', exactly)).toBeOnTheScreen();
    expect(screen.getByText('  _6_ ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('One Time Cash Offer')).toBeOnTheScreen();

    await press(' SEND ');
    expect(homeStack(navigation)).toBe('LANDING,WALLET');
  });
});
