/*
 * Drives a quantity spinner bounded to 1 through 100 by buttons, keys, accessibility actions and
 * typing. Each test compares two results that can differ: the numbers passed to `onChange`,
 * gathered in order, and the text the field shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NumericSpinner } from '../NumericSpinner';

/**
 * `field` is a function so that each call finds the field as last rendered; an element kept from
 * before an event could hold old props.
 */
function renderSpinner(initialValue = 1) {
  const reported: number[] = [];
  render(
    <NumericSpinner
      min={1}
      max={100}
      initialValue={initialValue}
      onChange={(v) => reported.push(v)}
    />,
  );
  const field = () => screen.getByLabelText('Quantity');
  return { reported, field };
}

describe('NumericSpinner', () => {
  it('starts at its starting value without reporting it', () => {
    const { reported, field } = renderSpinner(5);
    expect(field().props.value).toBe('5');
    expect(reported).toEqual([]);
  });

  it('steps with "-" and "+" and reports each new value', () => {
    const { reported, field } = renderSpinner(2);
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('-'));
    expect(reported).toEqual([3, 4, 3]);
    expect(field().props.value).toBe('3');
  });

  it.each([
    ['the up arrow', 'keyPress', { key: 'ArrowUp' }, [4], 4],
    ['the down arrow', 'keyPress', { key: 'ArrowDown' }, [2], 2],
    ['another key', 'keyPress', { key: 'Enter' }, [], 3],
    ['an increment', 'accessibilityAction', { actionName: 'increment' }, [4], 4],
    ['a decrement', 'accessibilityAction', { actionName: 'decrement' }, [2], 2],
  ])('as a spin button, steps from 3 on %s', (_, event, nativeEvent, reports, now) => {
    const { reported, field } = renderSpinner(3);
    // The stubbed `preventDefault` lets a handler cancel the key's own effect without throwing
    // here.
    fireEvent(field(), event, { preventDefault: () => {}, nativeEvent });
    expect(reported).toEqual(reports);
    expect(field().props).toMatchObject({
      role: 'spinbutton',
      'aria-valuemin': 1,
      'aria-valuemax': 100,
      'aria-valuenow': now,
    });
  });

  it('names its buttons by what they do to the quantity', () => {
    renderSpinner(3);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByLabelText('Quantity').props.value).toBe('3');
  });

  it('changes and reports nothing at its ends', () => {
    const atMin = renderSpinner(1);
    fireEvent.press(screen.getByText('-'));
    expect(atMin.reported).toEqual([]);
    expect(atMin.field().props.value).toBe('1');
    // Both `field` functions search the current screen, so the first spinner is checked and
    // removed before the second is rendered.
    screen.unmount();

    const atMax = renderSpinner(100);
    fireEvent.press(screen.getByText('+'));
    expect(atMax.reported).toEqual([]);
    expect(atMax.field().props.value).toBe('100');
  });

  // Each row starts from 3. Out of range goes to the nearer end, so 150 gives 100; text that is no
  // number gives 1; 3.9 drops its fraction and, being 3 again, reports nothing. A leading zero
  // stays until the field is left: "09" reports 9 at once but turns into "9" only on blur.
  it.each([
    ['150', [100], '100', '100'],
    ['0', [1], '1', '1'],
    ['x', [1], '1', '1'],
    ['3.9', [], '3', '3'],
    ['9', [9], '9', '9'],
    ['09', [9], '09', '9'],
    ['3', [], '3', '3'],
    // An emptied field stays empty while the shopper types on.
    ['', [1], '', '1'],
  ])(
    'typed %j while showing 3 reports %j, shows %j at once and %j once left',
    (typed, reports, atOnce, settled) => {
      const { reported, field } = renderSpinner(3);
      fireEvent.changeText(field(), typed);
      expect(reported).toEqual(reports);
      expect(field().props.value).toBe(atOnce);

      fireEvent(field(), 'blur');
      expect(field().props.value).toBe(settled);
    },
  );

  // Here 150 is brought back to 100, the value already held: nothing changes to report, yet the
  // typed text must still be replaced.
  it('shows the brought-in value even when it was already in force', () => {
    const { reported, field } = renderSpinner(100);
    fireEvent.changeText(field(), '150');
    expect(reported).toEqual([]);
    expect(field().props.value).toBe('100');
  });

  // Emptying counts as 1 but must not write "1" into the field, or typing 8 next would make 18.
  it('keeps the shopper typing: clearing the field and typing a new number reports both', () => {
    const { reported, field } = renderSpinner(3);
    fireEvent.changeText(field(), '');
    fireEvent.changeText(field(), '8');
    expect(reported).toEqual([1, 8]);
    expect(field().props.value).toBe('8');
  });
});
