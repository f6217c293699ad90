/*
 * Checks that startApp runs createStore before loadApp and registers one root view whatever
 * happens. registerApp is mocked, so the component handed to it can be taken from the recorded
 * call and drawn here. A throw from either callback must end in a root showing the error's message
 * instead of the app.
 */
import { render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { expectConsole } from '../../../../test/console';
import { registerApp } from '../registerApp';
import { startApp } from '../startApp';

jest.mock('../registerApp', () => ({ registerApp: jest.fn() }));

function TheApp() {
  return <Text>the app</Text>;
}

/** Draws what the start registered as the app's root view. */
function drawRegistered() {
  const calls = jest.mocked(registerApp).mock.calls;
  // A failed start must register too, and only once: a fallback registered on top of the app would
  // make this 2.
  expect(calls).toHaveLength(1);
  const Root: ComponentType = calls[0][0];
  render(<Root />);
}

describe('the start', () => {
  // Calls recorded by the mock would otherwise add up across tests and break the count of one in
  // drawRegistered.
  beforeEach(() => jest.mocked(registerApp).mockClear());

  it('creates the store before the app code runs, then registers the app', () => {
    const order: string[] = [];
    startApp({
      createStore: () => order.push('store'),
      loadApp: () => {
        order.push('app');
        return TheApp;
      },
    });
    expect(order).toEqual(['store', 'app']);
    drawRegistered();
    expect(screen.getByText('the app')).toBeOnTheScreen();
  });

  it.each([
    ['a bad setting', 'store', 'EXPO_PUBLIC_SERVER_URL must be an https address'],
    ['a fault in the app code', 'app', 'Cannot read properties of undefined'],
  ])('shows why it cannot start on %s, in place of the app', (_case, failing, message) => {
    // The message is used as a pattern unescaped, so a new row containing characters such as
    // brackets would need escaping.
    expectConsole(new RegExp(message));
    // The throw happens while the app code loads, before any component exists, so an error
    // boundary inside the app could not catch it.
    const loadApp = jest.fn(() => {
      if (failing === 'app') throw new TypeError(message);
      return TheApp;
    });
    startApp({
      createStore: () => {
        if (failing === 'store') throw new Error(message);
      },
      loadApp,
    });
    // After a bad store nothing of the app runs: its screens would read that store.
    expect(loadApp).toHaveBeenCalledTimes(failing === 'store' ? 0 : 1);
    drawRegistered();
    expect(screen.getByText('tamarek cannot start')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('the app')).toBeNull();
  });
});
