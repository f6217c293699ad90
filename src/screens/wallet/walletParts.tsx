import { Image, StyleSheet } from 'react-native';

const logo = require('../../../assets/logo.png');

/** Pieces the voucher and deposit pages share. */
export function CentredLogo() {
  return (
    <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamarek" />
  );
}

export const walletStyles = StyleSheet.create({
  /** The one button that ends each of these pages. */
  pageButton: { marginTop: 20, paddingVertical: 12, paddingHorizontal: 36 },
});

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', width: 120, height: 120, marginTop: 16 },
});
