import { forwardRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, sizes } from './theme';

type TextFieldProps = TextInputProps & {
  /** Makes a note field of this many lines, written from its top line down. */
  lines?: number;
};

/**
 * The app's one text field: a framed form field by default (`style` adjusts it, e.g. for a
 * search row), always with the muted placeholder colour, so an empty field never reads as
 * filled in. With `lines` it is a note field of several lines. With `onSubmitEditing`, Enter
 * (a phone keyboard's return key) runs that action and the focus stays in the field.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, lines, ...props },
  ref,
) {
  const note =
    lines === undefined
      ? undefined
      : { multiline: true, numberOfLines: lines, textAlignVertical: 'top' as const };
  // The web's text input knows the older name of the same setting.
  const submit =
    props.onSubmitEditing && lines === undefined
      ? { submitBehavior: 'submit' as const, blurOnSubmit: false }
      : undefined;
  return (
    <TextInput
      ref={ref}
      style={[styles.field, style]}
      placeholderTextColor={colors.placeholder}
      {...note}
      {...submit}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    marginHorizontal: 24,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: sizes.body,
    color: colors.text,
    // A field is a control too: on a phone at least a touch target high.
    minHeight: Platform.OS === 'web' ? undefined : sizes.touchTarget,
  },
});
