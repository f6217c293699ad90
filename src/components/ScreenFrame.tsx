import { type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderBar } from './HeaderBar';
import { colors } from './theme';

export type ScreenFrameProps = {
  /** When given, the page opens with the header band carrying this title. */
  title?: string;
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
 * the screen's own content is the page's main region to screen readers.
 */
export function ScreenFrame({
  title,
  headerExtra,
  scroll = true,
  contentStyle,
  children,
}: ScreenFrameProps) {
  const header = title !== undefined ? <HeaderBar title={title} extra={headerExtra} /> : null;
  // No route shows the navigator's header, so the page itself keeps clear of the status bar.
  if (!scroll) {
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        {header}
        <View style={[styles.fill, contentStyle]} role="main">
          {children}
        </View>
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {header}
        <View style={contentStyle} role="main">
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  fill: { flex: 1 },
});
