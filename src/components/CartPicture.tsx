import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

const cart = require('../../assets/cart1.png');

/** The cart picture with a short text written over it (a count, or a fixed sample). */
export function CartPicture({ caption }: { caption: string }) {
  return (
    <View style={styles.frame}>
      <Image source={cart} style={styles.picture} resizeMode="contain" accessibilityLabel="Cart" />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const SIDE = 48;

// The caption stands in the room the picture leaves above the trolley.
const styles = StyleSheet.create({
  frame: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'flex-start' },
  // Sized as its frame: the web otherwise draws a picture at the size of its file.
  picture: { position: 'absolute', top: 0, left: 0, width: SIDE, height: SIDE },
  caption: { fontSize: 12, fontWeight: 'bold', color: colors.teal },
});
