import { type ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/**
 * A text that screen readers list among the page's headings: level 1 for a screen's title,
 * level 2 for a section under it. It draws exactly as the style says, like any text.
 */
export function Heading({
  level = 1,
  style,
  numberOfLines,
  children,
}: {
  level?: 1 | 2;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children: ReactNode;
}) {
  return (
    <Text role="heading" aria-level={level} style={style} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
