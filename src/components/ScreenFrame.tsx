import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, type RefObject, useContext, useRef } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  type Text,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderBar } from './HeaderBar';
import { Heading, ScreenHeadingSlot } from './Heading';
import { useScreenFocus } from './screenFocus';
import { colors, unseenStyle } from './theme';

export type ScreenFrameProps = {
  /** When given, the page opens with the header band carrying this title. */
  title?: string;
  /**
   * The screen's heading where the band does not carry it, for screen readers only: a screen
   * without a title, or one whose band names something else (the item page's category).
   */
  heading?: string;
  /** Drawn at the right end of the header band, after the logo. */
  headerExtra?: ReactNode;
  /**
   * `true` (default): the page scrolls as a whole. `false`: a plain full-height page, for
   * screens whose body is itself a list that scrolls.
   */
  scroll?: boolean;
  /** Added to the content's own padding. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The one page frame every screen draws in: a white full-height page clear of the status bar,
 * optionally headed by the header band, with room left below the last element. Below the band,
 * the screen's own content is the page's main region to screen readers. The screen's one
 * heading (the band's title, `heading`, or a first-level heading of its own content) is where
 * the focus goes each time the screen is shown.
 */
export function ScreenFrame({
  title,
  heading,
  headerExtra,
  scroll = true,
  contentStyle,
  children,
}: ScreenFrameProps) {
  const headingRef = useRef<Text>(null);
  const frame = useRef<View>(null);
  const inNavigator = useContext(NavigationContext) !== undefined;
  const header =
    title !== undefined ? (
      <HeaderBar title={title} extra={headerExtra} titleIsHeading={heading === undefined} />
    ) : null;
  const unseenHeading =
    heading !== undefined ? <Heading style={unseenStyle}>{heading}</Heading> : null;
  // No route shows the navigator's header, so the page itself keeps clear of the status bar.
  const page = !scroll ? (
    <SafeAreaView ref={frame} style={styles.page} edges={['top']}>
      {header}
      <View style={[styles.fill, contentStyle]} role="main">
        {unseenHeading}
        {children}
      </View>
    </SafeAreaView>
  ) : (
    <SafeAreaView ref={frame} style={styles.page} edges={['top']}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {header}
        <View style={contentStyle} role="main">
          {unseenHeading}
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
  return (
    <ScreenHeadingSlot.Provider value={headingRef}>
      {page}
      {inNavigator ? <ScreenFocus frame={frame} heading={headingRef} /> : null}
    </ScreenHeadingSlot.Provider>
  );
}

/** Each time its screen comes into view, puts the focus there. */
function ScreenFocus({
  frame,
  heading,
}: {
  frame: RefObject<View | null>;
  heading: RefObject<Text | null>;
}) {
  useScreenFocus(frame, heading);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  fill: { flex: 1 },
});
