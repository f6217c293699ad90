import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from './Announcer';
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
  useEffect(() => {
    if (visible && shown.trim() !== '') announce(shown);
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
