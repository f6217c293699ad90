import { useState } from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

const banner = require('../../../assets/landing1_pic1.png');

/** The shop's banner over the plan and review forms: four fifths of the window's starting width. */
export function PlanBanner() {
  const [width] = useState(() => Dimensions.get('window').width * 0.8);
  return (
    <Image
      source={banner}
      style={[styles.banner, { width }]}
      resizeMode="contain"
      accessibilityLabel="Tamarek"
    />
  );
}

const styles = StyleSheet.create({ banner: { height: 120 } });
