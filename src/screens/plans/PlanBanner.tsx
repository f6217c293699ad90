import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { ShopBanner } from '../../components/ShopBanner';

/** The shop's banner over the plan and review forms: four fifths of the window's starting width. */
export function PlanBanner() {
  const [width] = useState(() => Dimensions.get('window').width * 0.8);
  return <ShopBanner style={[styles.banner, { width }]} />;
}

const styles = StyleSheet.create({ banner: { height: 120, aspectRatio: undefined } });
