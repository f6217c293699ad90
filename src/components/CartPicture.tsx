import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

const cart = require('../../assets/cart1.png');

/** The cart picture with a short text written over it (a count, or a fixed sample). */
export function CartPicture({ caption }: { caption: string }) {
  return (
    <View style={styles.frame}>
      <Image
        source={cart}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityLabel="Cart"
      />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 48, height: 48, alignItems: 'center', justifyContent: 'flex-start' },
  caption: { fontSize: 12, fontWeight: 'bold', color: colors.teal },
});
