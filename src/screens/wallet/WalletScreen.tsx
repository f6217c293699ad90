// WALLET: the wallet page, a fixed sample.
import {
  Image,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { GIFT_VOUCHERS, SAMPLE_BALANCE, SHOPPING_VOUCHERS } from './walletSamples';
import { Button } from '../../components/Button';
import { Heading } from '../../components/Heading';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TouchArea } from '../../components/TouchArea';
import { lineBreaks } from '../../components/lineBreaks';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

const arrow = require('../../../assets/icon_arrow_right.png');

/** WALLET: a fixed sample page of balance and vouchers; it holds no state. */
export function WalletScreen({ navigation }: ScreenProps<'WALLET'>) {
  // One size for both tables and the "Manage" captions. `useWindowDimensions` draws the page again
  // when the window changes, for instance on rotation, so the size follows the new width.
  const type = { fontSize: tableTextSize(useWindowDimensions().width) };
  // Header and body cells share the size, the side padding and the rule for line breaks, so a
  // heading wraps under the same limits as the column below it.
  const headText: StyleProp<TextStyle> = [styles.head, type, lineBreaks.betweenWords];
  const cellText: StyleProp<TextStyle> = [styles.cell, type, lineBreaks.betweenWords];
  // The widths in each table's row add up to the whole: five fifths for the gift vouchers, and 30
  // + 20 + 20 + 30 per cent for the shopping vouchers. The empty fifth heading keeps the place
  // above the "Manage" buttons. Positions serve as keys because the sample rows are fixed and are
  // not reordered.
  return (
    <ScreenFrame title="WALLET">
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>Balance</Text>
        <Text style={styles.balanceAmount}>{SAMPLE_BALANCE}</Text>
        <Button title="Deposite" size="small" onPress={() => openRoute(navigation, 'DEPOSITE1')} />
      </View>

      <Heading level={2} style={styles.heading}>
        Gift Vouchors
      </Heading>
      <View style={styles.headRow}>
        {['Interval', 'Issue Date', 'Amount', 'Receipient', ''].map((head, column) => (
          <Text key={column} style={[headText, styles.fifth]}>
            {head}
          </Text>
        ))}
      </View>
      {GIFT_VOUCHERS.map((voucher, index) => (
        <View key={index} style={styles.row} role="row">
          <Text style={[cellText, styles.fifth]}>{voucher.interval}</Text>
          <Text style={[cellText, styles.fifth]}>{voucher.issued}</Text>
          <Text style={[cellText, styles.fifth]}>{voucher.amount}</Text>
          <Text style={[cellText, styles.fifth]}>{voucher.recipient}</Text>
          <View style={styles.fifth}>
            <Button
              title="Manage"
              size="small"
              variant="outline"
              style={styles.manage}
              textStyle={[styles.manageText, type]}
            />
          </View>
        </View>
      ))}

      <View style={styles.createGift}>
        <Text style={styles.createGiftText}>Create Gift</Text>
        <TouchArea
          role="button"
          accessibilityLabel="Create gift"
          hitSlop={8}
          onPress={() => openRoute(navigation, 'VOUCHOR1')}
        >
          <Image source={arrow} style={styles.arrow} />
        </TouchArea>
      </View>

      <Heading level={2} style={styles.heading}>
        Your Shopping Vouchors
      </Heading>
      <View style={styles.headRow}>
        <Text style={[headText, styles.threeTenths]}>Interval</Text>
        <Text style={[headText, styles.fifth]}>Issue Date</Text>
        <Text style={[headText, styles.fifth]}>Amount</Text>
        <Text style={[headText, styles.threeTenths]}>Sender</Text>
      </View>
      {SHOPPING_VOUCHERS.map((voucher, index) => (
        <View key={index} style={styles.row} role="row">
          <Text style={[cellText, styles.threeTenths]}>{voucher.interval}</Text>
          <Text style={[cellText, styles.fifth]}>{voucher.issued}</Text>
          <Text style={[cellText, styles.fifth]}>{voucher.amount}</Text>
          <Text style={[cellText, styles.threeTenths]}>{voucher.sender}</Text>
        </View>
      ))}
    </ScreenFrame>
  );
}

// The tables stand closer to the window's edges than the rest of the page, and their cells
// closer to each other, so that a column of a fifth holds its widest sample whole.
const TABLE_MARGIN = 8;
/**
 * Applied on both sides of a cell, which is why the column width below loses it twice.
 */
const CELL_PADDING = 2;

/**
 * The type of the voucher tables: 12 where a fifth of the table holds "Weekly(Tue)" (some 5.6
 * of its type sizes wide), smaller on a narrower window, never under 10. Words then stay whole
 * in their cells, which break lines only between words.
 */
function tableTextSize(windowWidth: number): number {
  // Takes the margins off the window, a fifth of the rest, then the cell's own padding. A window
  // of 360 gives (360 - 16) / 5 - 4 = 64.8.
  const column = (windowWidth - 2 * TABLE_MARGIN) / 5 - 2 * CELL_PADDING;
  // The cap of 12 is applied first and the floor of 10 last, so the floor wins. A column of 64.8
  // gives about 11.6; windows from 372 wide get 12, and those under 316 get 10 even though the
  // longest sample no longer fits on one line.
  return Math.max(10, Math.min(12, column / 5.6));
}

/**
 * The tables take their margin and cell padding from the constants that `tableTextSize` reckons
 * with. A plain number in `headRow`, `row`, `head` or `cell` would leave the computed type size
 * out of step with the real columns. The same holds for `fifth`: its 20% is the division by 5 in
 * that function.
 */
const styles = StyleSheet.create({
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  balanceLabel: { fontSize: sizes.body, color: colors.muted },
  balanceAmount: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.text },
  heading: {
    marginHorizontal: 12,
    marginTop: 16,
    marginBottom: 6,
    fontSize: sizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
  headRow: {
    flexDirection: 'row',
    marginHorizontal: TABLE_MARGIN,
    paddingVertical: 6,
    backgroundColor: colors.teal,
  },
  head: { paddingHorizontal: CELL_PADDING, fontWeight: 'bold', color: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: TABLE_MARGIN,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cell: { paddingHorizontal: CELL_PADDING, color: colors.text },
  fifth: { width: '20%' },
  threeTenths: { width: '30%' },
  manage: { paddingHorizontal: 4 },
  manageText: { fontWeight: 'normal' },
  createGift: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 12,
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  createGiftText: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  arrow: { width: 28, height: 28 },
});
