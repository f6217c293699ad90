import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TouchArea } from './TouchArea';
import {
  intoRange,
  nextSpinnerValue,
  readWholeNumber,
  type SpinnerRange,
  typedFieldText,
} from './spinnerValue';
import { colors, sizes } from './theme';

type Props = SpinnerRange & {
  /** The value shown first; it is never reported. */
  initialValue: number;
  /** Told each new value, only when it differs from the one shown. */
  onChange: (value: number) => void;
  step?: number;
};

/** The keys and screen-reader actions that step a spin button, with their direction. */
const STEP_KEYS: Record<string, 1 | -1> = { ArrowUp: 1, ArrowDown: -1 };
const STEP_ACTIONS: Record<string, 1 | -1> = { increment: 1, decrement: -1 };

/**
 * A whole number between a "-" and a "+" button; digits can also be typed. To a screen reader
 * the field is a spin button with its limits: the arrow keys step it on the web, a swipe up or
 * down on the phones. Each typed reading is
 * reported at once, and the field shows the value in force as soon as the typed text stands for
 * another one ("150" shows 100 at once), so that what is shown is what a press sends. Only an
 * emptied field stays empty while the shopper types on; leaving it shows the value in force.
 */
export function NumericSpinner({ min, max, initialValue, onChange, step = 1 }: Props) {
  const [shown, setShown] = useState(() => intoRange(initialValue, { min, max }));
  const [text, setText] = useState(() => String(shown));

  const moveTo = (candidate: number): number => {
    const next = nextSpinnerValue(shown, candidate, { min, max });
    if (next === undefined) return shown;
    setShown(next);
    onChange(next);
    return next;
  };
  const stepBy = (delta: number) => setText(String(moveTo(shown + delta)));
  const type = (typed: string) => {
    setText(typedFieldText(typed, moveTo(readWholeNumber(typed))));
  };
  const settle = () => setText(String(shown));

  return (
    <View style={styles.row}>
      <TouchArea
        role="button"
        style={styles.button}
        accessibilityLabel="Decrease quantity"
        accessibilityState={{ disabled: shown <= min }}
        onPress={() => stepBy(-step)}
      >
        <Text style={styles.sign}>-</Text>
      </TouchArea>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={type}
        onBlur={settle}
        onSubmitEditing={settle}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        accessibilityLabel="Quantity"
        role="spinbutton"
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        onKeyPress={(event) => {
          const direction = STEP_KEYS[event.nativeEvent.key];
          if (direction === undefined) return;
          event.preventDefault(); // the caret stays where it was
          stepBy(direction * step);
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          const direction = STEP_ACTIONS[event.nativeEvent.actionName];
          if (direction !== undefined) stepBy(direction * step);
        }}
      />
      <TouchArea
        role="button"
        style={styles.button}
        accessibilityLabel="Increase quantity"
        accessibilityState={{ disabled: shown >= max }}
        onPress={() => stepBy(step)}
      >
        <Text style={styles.sign}>+</Text>
      </TouchArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', alignSelf: 'center', height: 44 },
  button: {
    width: 48,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  field: {
    width: 72,
    textAlign: 'center',
    fontSize: sizes.title,
    color: colors.text,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.white,
  },
});
