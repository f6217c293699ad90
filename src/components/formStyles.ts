import { StyleSheet } from 'react-native';

import { colors, sizes } from './theme';

/** The look of the app's text field (see TextField), for the forms that draw their own. */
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
});
