/*
 * Renders the strip with the platform's announcement call replaced by a spy that says nothing, and
 * compares the recorded texts with what should have been spoken.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BusyStrip } from '../BusyStrip';

describe('the busy strip to a screen reader', () => {
  let said: jest.SpyInstance;
  beforeEach(() => {
    said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  });
  // Restoring the spy lets each test start with no recorded calls.
  afterEach(() => said.mockRestore());

  it('is announced each time it appears, as shown, and not while it stays', () => {
    const view = render(<BusyStrip visible={false} />);
    expect(said).not.toHaveBeenCalled();

    view.rerender(<BusyStrip visible />);
    // A second render with the same props must not speak again, hence one call below.
    view.rerender(<BusyStrip visible />);
    expect(said.mock.calls).toEqual([[' Processing, Please wait...! ']]);

    view.rerender(<BusyStrip visible={false} />);
    view.rerender(<BusyStrip visible />);
    expect(said).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a new caption', { caption: 'Connecting...' }, [' Connecting... ']],
    [
      'a whole text of its own',
      { text: ' Processing please wait...' },
      [' Processing please wait...'],
    ],
    ['an empty caption, as a list has once its reply is in', { caption: '' }, []],
  ])('says %s while shown', (_, props, expected) => {
    render(<BusyStrip visible {...props} />);
    // Only the first argument of each call is kept; a caption gains a blank on either side, while
    // a whole text is spoken unchanged.
    expect(said.mock.calls.map(([text]) => text)).toEqual(expected);
  });
});
