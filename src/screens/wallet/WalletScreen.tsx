// WALLET: the wallet page, a fixed sample.
import { Image, StyleSheet, Text, View } from 'react-native';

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
          <Text key={column} style={[styles.head, styles.fifth]}>
            {head}
          </Text>
        ))}
      </View>
      {GIFT_VOUCHERS.map((voucher, index) => (
        <View key={index} style={styles.row} role="row">
          <Text style={[styles.cell, styles.fifth, lineBreaks.betweenWords]}>
            {voucher.interval}
          </Text>
          <Text style={[styles.cell, styles.fifth]}>{voucher.issued}</Text>
          <Text style={[styles.cell, styles.fifth]}>{voucher.amount}</Text>
          <Text style={[styles.cell, styles.fifth]}>{voucher.recipient}</Text>
          <View style={styles.fifth}>
            <Button title="Manage" size="small" variant="outline" textStyle={styles.manageText} />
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
        <Text style={[styles.head, styles.threeTenths]}>Interval</Text>
        <Text style={[styles.head, styles.fifth]}>Issue Date</Text>
        <Text style={[styles.head, styles.fifth]}>Amount</Text>
        <Text style={[styles.head, styles.threeTenths]}>Sender</Text>
      </View>
      {SHOPPING_VOUCHERS.map((voucher, index) => (
        <View key={index} style={styles.row} role="row">
          <Text style={[styles.cell, styles.threeTenths, lineBreaks.betweenWords]}>
            {voucher.interval}
          </Text>
          <Text style={[styles.cell, styles.fifth]}>{voucher.issued}</Text>
          <Text style={[styles.cell, styles.fifth]}>{voucher.amount}</Text>
          <Text style={[styles.cell, styles.threeTenths]}>{voucher.sender}</Text>
        </View>
      ))}
    </ScreenFrame>
  );
}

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
    marginHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.teal,
  },
  head: { paddingHorizontal: 4, fontSize: 12, fontWeight: 'bold', color: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cell: { paddingHorizontal: 4, fontSize: 12, color: colors.text },
  fifth: { width: '20%' },
  threeTenths: { width: '30%' },
  manageText: { fontSize: 11, fontWeight: 'normal' },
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
