import { Image, type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

const banner = require('../../assets/landing1_pic1.png');

/** The shop's banner picture that heads the account, plan and review pages; full width unless styled. */
export function ShopBanner({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={banner}
      style={[styles.banner, style]}
      resizeMode="contain"
      accessibilityLabel="Tamarek"
    />
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: undefined, aspectRatio: 4 },
});
