import { type ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { TouchArea } from './TouchArea';
import { colors, sizes } from './theme';

export type ButtonSize = 'small' | 'medium' | 'wide' | 'band';
export type ButtonVariant = 'filled' | 'outline';

export type ButtonProps = {
  /** Shown exactly as given: leading and trailing blanks are part of some labels. */
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Needed only when the title alone does not name the action. */
  accessibilityLabel?: string;
  /**
   * `small`: a compact button inside a row; `medium` (default): sized to its label;
   * `wide`: a form's full-width button; `band`: an edge-to-edge band closing a page.
   */
  size?: ButtonSize;
  /** `filled` (default): white on teal; `outline`: teal on white, for minor actions. */
  variant?: ButtonVariant;
  /** Drawn before the title, e.g. an icon. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Lines the label may take; a status word in a narrow column keeps to one. */
  numberOfLines?: number;
};

/**
 * The app's one teal button: every screen uses it so buttons look and behave alike
 * (role "button", dimmed and inert while disabled, touched over at least 44 by 44 points).
 */
export function Button({
  title,
  onPress,
  disabled = false,
  accessibilityLabel,
  size = 'medium',
  variant = 'filled',
  icon,
  style,
  textStyle,
  numberOfLines,
}: ButtonProps) {
  const outline = variant === 'outline';
  return (
    <TouchArea
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        frames[size],
        outline ? styles.outline : styles.filled,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon}
      <Text
        style={[labels[size], outline ? styles.outlineText : styles.filledText, textStyle]}
        numberOfLines={numberOfLines}
      >
        {title}
      </Text>
    </TouchArea>
  );
}

/**
 * A button's look without being a control: for a button drawn inside a larger control (a tile)
 * that handles the touch itself, so that no control holds another.
 */
export function ButtonFace({
  title,
  size = 'medium',
  style,
  textStyle,
}: Pick<ButtonProps, 'title' | 'size' | 'style' | 'textStyle'>) {
  return (
    <View style={[styles.base, frames[size], styles.filled, style]}>
      <Text style={[labels[size], styles.filledText, textStyle]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 4,
    // Unseen in colour; under forced colours the system draws it, and the button keeps its edge.
    borderWidth: 1,
    borderColor: 'transparent',
  },
  filled: { backgroundColor: colors.teal },
  outline: { backgroundColor: colors.white, borderColor: colors.teal },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  filledText: { color: colors.white },
  outlineText: { color: colors.teal },
});

const frames = StyleSheet.create({
  small: { alignSelf: 'center', paddingVertical: 4, paddingHorizontal: 12 },
  medium: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  wide: { alignSelf: 'stretch', marginHorizontal: 24, marginTop: 16, paddingVertical: 12 },
  band: { alignSelf: 'stretch', marginTop: 16, paddingVertical: 14, borderRadius: 0 },
});

const labels = StyleSheet.create({
  small: { fontSize: 13, fontWeight: 'bold' },
  medium: { fontSize: sizes.body, fontWeight: 'bold' },
  wide: { fontSize: sizes.body, fontWeight: 'bold' },
  band: { fontSize: sizes.body, fontWeight: 'bold' },
});
