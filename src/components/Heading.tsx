import { createContext, type ReactNode, type RefObject, useContext } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/** Where a screen's frame keeps its first-level heading, to put the focus there. */
export const ScreenHeadingSlot = createContext<RefObject<Text | null> | null>(null);

/**
 * A text that screen readers list among the page's headings: level 1 for a screen's title (one
 * a screen), level 2 for a section under it. It draws exactly as the style says, like any text.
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
  const slot = useContext(ScreenHeadingSlot);
  return (
    <Text
      ref={level === 1 ? slot : undefined}
      role="heading"
      aria-level={level}
      style={style}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}
