/*
 * Wraps a pressable link in the hiding box and checks sight, reading and touch, both hidden and
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Unseen } from '../Unseen';

/**
 * Leaving hidden out passes undefined, so the component's default of true applies.
 */
function renderUnseen(hidden?: boolean) {
  const pressed = jest.fn();
  render(
    <Unseen hidden={hidden}>
      <Pressable role="link" onPress={pressed}>
        <Text>EDIT</Text>
      </Pressable>
    </Unseen>,
  );
  return pressed;
}

describe('content that is not there', () => {
  it('keeps its place but is neither seen, read nor touched', () => {
    const pressed = renderUnseen();
    expect(screen.queryByText('EDIT')).toBeNull();
    // The element is still rendered, which is how it keeps its place; ordinary queries just skip
    // hidden ones.
    const link = screen.getByText('EDIT', { includeHiddenElements: true });
    expect(link).not.toBeVisible();
    fireEvent.press(link);
    // The box's pointerEvents "none" stops the press from reaching the handler.
    expect(pressed).not.toHaveBeenCalled();
  });

  it('is there as usual while not hidden', () => {
    const pressed = renderUnseen(false);
    expect(screen.getByText('EDIT')).toBeVisible();
    fireEvent.press(screen.getByRole('link'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
