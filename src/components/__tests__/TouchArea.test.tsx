/*
 * Checks the slop arithmetic on its own, then inside a mounted control. The test renderer lays
 * nothing out, so a made-up layout event supplies the drawn size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from '../Button';
import { TouchArea, touchSlop } from '../TouchArea';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('a control on a phone', () => {
  it.each([
    ['a small icon', { width: 24, height: 24 }, { left: 10, right: 10, top: 10, bottom: 10 }],
    ['a wide, low bar', { width: 200, height: 32 }, { left: 0, right: 0, top: 6, bottom: 6 }],
    // Rounded up: 25 + 2 * 10 reaches 44, 25 + 2 * 9 would not.
    ['an odd size', { width: 25, height: 43 }, { left: 10, right: 10, top: 1, bottom: 1 }],
    ['a large tile', { width: 180, height: 220 }, { left: 0, right: 0, top: 0, bottom: 0 }],
  ])('%s is touched over at least 44 by 44 points', (_, size, slop) => {
    // For the 200 by 32 bar, (44 - 200) / 2 is negative and becomes 0, while (44 - 32) / 2 gives 6
    // above and below.
    expect(touchSlop(size)).toEqual(slop);
  });

  it('reaches out once it knows its drawn size, keeping a larger slop it was given', () => {
    render(<TouchArea role="button" accessibilityLabel="Remove" hitSlop={8} />);
    const control = screen.getByRole('button', { name: 'Remove' });
    fireEvent(control, 'layout', layout(24, 40));
    // A 24 by 40 control measures 10 across and 2 down; the given 8 loses to the 10 but beats the
    // 2, side by side.
    expect(control.props.hitSlop).toEqual({ left: 10, right: 10, top: 8, bottom: 8 });
  });

  it('is how a small button presses', () => {
    const onPress = jest.fn();
    render(<Button title="Open" size="small" onPress={onPress} />);
    const control = screen.getByRole('button', { name: 'Open' });
    fireEvent(control, 'layout', layout(60, 26));
    // A width of 60 needs nothing; a height of 26 needs (44 - 26) / 2 = 9.
    expect(control.props.hitSlop).toEqual({ left: 0, right: 0, top: 9, bottom: 9 });
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
