import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce, withdraw } from './Announcer';
import { colors } from './theme';

export const DEFAULT_CAPTION = 'Processing, Please wait...!';

/** The black band shown while a screen's request is out; its text is announced as it shows. */
export function BusyStrip({
  visible,
  caption = DEFAULT_CAPTION,
  text,
}: {
  visible: boolean;
  caption?: string;
  /** The strip's whole text, for a strip worded otherwise than a caption framed by blanks. */
  text?: string;
}) {
  const shown = text ?? ` ${caption} `;
  // Said as it shows; taken out of the page's live region again as it goes, so nothing stale
  // stays there to be found.
  useEffect(() => {
    if (!visible || shown.trim() === '') return;
    announce(shown);
    return () => withdraw(shown);
  }, [visible, shown]);
  if (!visible) return null;
  return (
    <View style={styles.strip}>
      <Text style={styles.caption}>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.black, paddingVertical: 6, alignItems: 'center' },
  caption: { color: colors.white, fontSize: 14 },
});
