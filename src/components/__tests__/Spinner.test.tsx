/*
 * Checks that the busy indicator stands still under the platform's reduced motion setting and
 * turns otherwise. The setting is faked at both its sources: the query answered at the start, and
 * the listener told of later changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { Spinner } from '../Spinner';

describe('the busy indicator under "reduce motion"', () => {
  let changed: ((reduced: boolean) => void) | undefined;
  beforeEach(() => {
    changed = undefined;
    // Keeps the listener instead of registering it, so that a test can announce a change itself.
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, listener) => {
      changed = listener as unknown as (reduced: boolean) => void;
      return { remove: () => {} } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const turning = () => screen.getByLabelText('Loading').props.animating;

  it.each([
    [false, true],
    [true, false],
  ])('with the setting %s, turns: %s, and shows either way', async (reduced, turns) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<Spinner accessibilityLabel="Loading" />);
    // The query answers through a promise, after the first render; this empty step lets the answer
    // arrive and be drawn.
    await act(async () => {});
    expect(turning()).toBe(turns);
    expect(screen.getByLabelText('Loading').props.hidesWhenStopped).toBe(false);
  });

  it('follows a change of the setting while it shows', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    render(<Spinner accessibilityLabel="Loading" />);
    await act(async () => {});
    // Had nothing subscribed, this call would do nothing and the indicator would still be turning
    // below.
    await act(async () => changed?.(true));
    expect(turning()).toBe(false);
  });
});
