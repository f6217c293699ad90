import { ScrollView, StyleSheet, Text } from 'react-native';

import { CentredLogo, ClosingStrip, PageButton, PageField } from './walletParts';
import { SAMPLE_PHONE } from './walletSamples';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

/** DEPOSITE1: a sample mobile-money deposit page; nothing typed is sent or kept. */
export function DepositScreen({ navigation }: ScreenProps<'DEPOSITE1'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <CentredLogo />
      <Text style={styles.heading} role="heading">
        Mobile Money
      </Text>
      <PageField placeholder="Phone Number" keyboardType="phone-pad" defaultValue={SAMPLE_PHONE} />
      <PageField placeholder="Amount" keyboardType="numeric" />
      <PageField placeholder="Confirm Amount" keyboardType="numeric" />
      <PageButton label="DEPOSITE" onPress={() => openRoute(navigation, 'WALLET')} />
      <Text style={styles.note}>
        You will be required to confirm your pin via your mobile phone.
      </Text>
      <ClosingStrip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  heading: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: sizes.title,
    fontWeight: 'bold',
    color: colors.text,
  },
  note: {
    marginHorizontal: 24,
    marginTop: 16,
    textAlign: 'center',
    fontSize: 13,
    color: colors.muted,
  },
});
