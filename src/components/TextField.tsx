import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { formStyles } from './formStyles';
import { colors } from './theme';

/**
 * The app's one text field: a framed form field by default (`style` adjusts it, e.g. for a
 * search row), always with the muted placeholder colour, so an empty field never reads as
 * filled in.
 */
export const TextField = forwardRef<TextInput, TextInputProps>(function TextField(
  { style, ...props },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      style={[formStyles.textField, style]}
      placeholderTextColor={colors.placeholder}
      {...props}
    />
  );
});
