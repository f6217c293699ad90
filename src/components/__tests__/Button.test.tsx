/*
 * Checks the button from the outside, through its role, drawn title and press handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { exactly } from '../../../test/screenTest';
import { Button } from '../Button';

describe('Button', () => {
  it('shows its title letter for letter and answers a press as a button', () => {
    const onPress = jest.fn();
    render(<Button title=" SEND " onPress={onPress} />);

    const control = screen.getByRole('button');
    // By default the library trims text before matching, so the blanks around SEND count only with
    // the extra options.
    expect(screen.getByText(' SEND ', exactly)).toBeOnTheScreen();
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while disabled and says so', () => {
    const onPress = jest.fn();
    render(<Button title="PAY NOW" onPress={onPress} disabled />);

    fireEvent.press(screen.getByRole('button'));
    // The press is sent all the same; what must hold is that the handler stays uncalled.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('takes its accessibility label when one is given', () => {
    render(<Button title="+" accessibilityLabel="More" onPress={() => {}} />);
    // The lookup by name finds "More", so the label replaces the drawn "+" as the spoken name.
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
  });
});
