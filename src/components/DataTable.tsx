import { createContext, type ReactNode, useContext } from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

// Rows and columns as a screen reader reads a table. The web has the roles themselves; the
// phones have none, so there each text cell says its column before its value.
const onPhone = Platform.OS !== 'web';

/** Below this width a row's cells stand one under another, each after its column's head. */
export const STACKED_BELOW = 360;

const Stacked = createContext(false);

type Box = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** A table, named for screen readers by `label`. */
export function DataTable({ label, style, children }: Box & { label: string }) {
  const stacked = useWindowDimensions().width < STACKED_BELOW;
  return (
    <Stacked.Provider value={stacked}>
      <View role="table" aria-label={label} style={style}>
        {children}
      </View>
    </Stacked.Provider>
  );
}

/**
 * A row of cells; `heads` marks the row of column heads, which a stacked table keeps for screen
 * readers only, since each cell then shows its head.
 */
export function TableRow({ style, heads = false, children }: Box & { heads?: boolean }) {
  const stacked = useContext(Stacked);
  return (
    <View role="row" style={[style, stacked && (heads ? styles.unseen : styles.stackedRow)]}>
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
  const stacked = useContext(Stacked);
  const cell = (
    <Text
      role="cell"
      style={[style, stacked && styles.stackedCell]}
      accessibilityLabel={onPhone && column !== '' ? `${column}: ${children}` : undefined}
    >
      {children}
    </Text>
  );
  if (!stacked || column === '') return cell;
  // The head shown beside the value is the column head's copy: screen readers have that one.
  return (
    <View style={styles.stackedLine}>
      <Text style={[style, styles.stackedHead]} aria-hidden importantForAccessibility="no">
        {column}
      </Text>
      {cell}
    </View>
  );
}

/** A cell that holds a control, which names itself. */
export function ControlCell({ style, children }: Box) {
  const stacked = useContext(Stacked);
  return (
    <View role="cell" style={[style, stacked && styles.stackedControl]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  stackedRow: { flexDirection: 'column', alignItems: 'stretch', gap: 2 },
  stackedLine: { flexDirection: 'row', gap: 8 },
  stackedHead: { width: '35%', fontWeight: 'bold', color: colors.muted },
  stackedCell: { width: 'auto', flex: 1 },
  stackedControl: { width: 'auto', flex: 0, alignSelf: 'flex-start', marginTop: 4 },
  // Out of sight but not hidden, as screen readers still read what is clipped away.
  unseen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});
