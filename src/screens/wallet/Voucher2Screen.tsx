import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ClosingStrip, PageButton } from './walletParts';
import { SAMPLE_FIRST_NAME, SAMPLE_FULL_NAME, SAMPLE_PHONE } from './walletSamples';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

const human = require('../../../assets/icon_human.png');
const inbox = require('../../../assets/icon_inbox.png');
const logo = require('../../../assets/logo.png');

/** VOUCHOR2: the gift's offer; a sample page whose amounts are not used. */
export function Voucher2Screen({ navigation }: ScreenProps<'VOUCHOR2'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          MY PROFILE
        </Text>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Tamarek"
        />
        <View style={styles.inbox}>
          <Image source={inbox} style={styles.inboxPicture} />
          <Text style={styles.inboxCount}>{'  _6_ '}</Text>
        </View>
      </View>

      <View style={styles.profile}>
        <Image source={human} style={styles.human} />
        <View style={styles.profileLines}>
          <Text style={styles.name}>{SAMPLE_FULL_NAME}</Text>
          <Text style={styles.line}>
            {' WALLET : '}
            <Text style={styles.value}>USH 1,000,000</Text>
          </Text>
          <Text style={styles.line}>
            {' USER CODE : '}
            <Text style={styles.value}>235NG</Text>
          </Text>
        </View>
      </View>

      <View style={styles.box}>
        <Text style={styles.boxText}>One Time Cash Offer</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxText}>{SAMPLE_FIRST_NAME}</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.boxText}>{SAMPLE_PHONE}</Text>
      </View>
      <TextInput
        style={[styles.box, styles.boxText]}
        placeholder="Spending Limit"
        keyboardType="numeric"
      />
      <TextInput
        style={[styles.box, styles.boxText]}
        placeholder="Confirm Amount"
        keyboardType="numeric"
      />

      <PageButton label=" SEND " onPress={() => openRoute(navigation, 'WALLET')} />
      <ClosingStrip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 24, fontWeight: 'bold', color: colors.text },
  logo: { width: 48, height: 48, marginRight: 12 },
  inbox: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  inboxPicture: { position: 'absolute', width: 44, height: 44 },
  inboxCount: { fontSize: 12, fontWeight: 'bold', color: colors.black },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  human: { width: 56, height: 56 },
  profileLines: { flex: 1, gap: 4 },
  name: { fontSize: sizes.body, fontWeight: 'bold', color: colors.text },
  line: { fontSize: 13, color: colors.muted },
  value: { fontWeight: 'bold', color: colors.text },
  box: {
    marginHorizontal: 24,
    marginTop: 10,
    height: 46,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.teal,
    borderRadius: 6,
  },
  boxText: { fontSize: sizes.body, color: colors.text },
});
