import { StyleSheet } from 'react-native';

import { colors, sizes } from './theme';

/** The text field and teal button that the account and wallet forms share. */
export const formStyles = StyleSheet.create({
  textField: {
    marginHorizontal: 24,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    fontSize: sizes.body,
    color: colors.text,
  },
  wideButton: {
    marginHorizontal: 24,
    marginTop: 16,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.teal,
  },
  buttonText: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
});
