import { type ReactNode } from 'react';
import { Platform, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

// Rows and columns as a screen reader reads a table. The web has the roles themselves; the
// phones have none, so there each text cell says its column before its value.
const onPhone = Platform.OS !== 'web';

type Box = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** A table, named for screen readers by `label`. */
export function DataTable({ label, style, children }: Box & { label: string }) {
  return (
    <View role="table" aria-label={label} style={style}>
      {children}
    </View>
  );
}

export function TableRow({ style, children }: Box) {
  return (
    <View role="row" style={style}>
      {children}
    </View>
  );
}

/** The head of a column; an empty one is a plain cell, for a column of buttons. */
export function ColumnHead({
  style,
  children,
}: {
  style?: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <Text role={children === '' ? 'cell' : 'columnheader'} style={style}>
      {children}
    </Text>
  );
}

/** A cell of text under the column `column`. */
export function TextCell({
  column,
  style,
  children,
}: {
  column: string;
  style?: StyleProp<TextStyle>;
  children: string;
}) {
  return (
    <Text
      role="cell"
      style={style}
      accessibilityLabel={onPhone && column !== '' ? `${column}: ${children}` : undefined}
    >
      {children}
    </Text>
  );
}

/** A cell that holds a control, which names itself. */
export function ControlCell({ style, children }: Box) {
  return (
    <View role="cell" style={style}>
      {children}
    </View>
  );
}
