import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { formStyles } from '../../components/formStyles';
import { colors } from '../../components/theme';

const logo = require('../../../assets/logo.png');

/** Pieces the voucher and deposit pages share. */
export function CentredLogo() {
  return (
    <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamarek" />
  );
}

/** The thin coloured strip that closes a page. */
export function ClosingStrip() {
  return <View style={styles.strip} />;
}

export function PageButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text style={formStyles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function PageField(props: TextInputProps) {
  return <TextInput style={formStyles.textField} placeholderTextColor={colors.muted} {...props} />;
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: 120, height: 120, marginTop: 16 },
  strip: { height: 6, marginTop: 24, backgroundColor: colors.teal },
  button: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 36,
    borderRadius: 4,
    backgroundColor: colors.teal,
  },
});
