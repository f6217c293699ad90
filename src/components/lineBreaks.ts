import { Platform, type TextStyle } from 'react-native';

// The web draws every text with blanks kept and a break allowed after any of them, and inside a
// word that does not fit (white-space: pre-wrap, overflow-wrap: break-word). The phones break
// only between words and never before closing punctuation. These undo the web's extra breaks
// where a text must keep together; on the phones they change nothing.
const web = (style: Record<string, string>): TextStyle =>
  Platform.OS === 'web' ? (style as TextStyle) : {};

export const lineBreaks = {
  /**
   * One line, blanks kept: " pending " never leaves a blank on a line of its own, and a part of a
   * text such as "[ 2 kg ]" keeps its closing bracket.
   */
  oneLine: web({ whiteSpace: 'pre' }),
  /** Breaks between words only, never inside one: "Weekly(Tue)" stays whole. */
  betweenWords: web({ whiteSpace: 'normal', overflowWrap: 'normal' }),
};
