import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';
import { useReducedMotion } from './useReducedMotion';

/**
 * The app's large busy indicator, in the shop's teal. Under "reduce motion" it stands still
 * and still shows, since what it stands for still goes on.
 */
export function Spinner({
  accessibilityLabel,
  style,
}: {
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}) {
  const still = useReducedMotion();
  return (
    <ActivityIndicator
      size="large"
      color={colors.brand}
      style={style}
      accessibilityLabel={accessibilityLabel}
      animating={!still}
      hidesWhenStopped={false}
    />
  );
}
