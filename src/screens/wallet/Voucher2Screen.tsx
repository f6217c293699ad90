// VOUCHOR2: the gift voucher page, second step, a fixed sample.
import { Image, StyleSheet, Text, View } from 'react-native';

import { walletStyles } from './walletParts';
import { SAMPLE_FIRST_NAME, SAMPLE_FULL_NAME, SAMPLE_PHONE } from './walletSamples';
import { Button } from '../../components/Button';
import { ClosingStrip } from '../../components/ClosingStrip';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

/**
 * Metro resolves a picture only from a literal path in `require`, so these paths can't be put
 * together at run time.
 */
const human = require('../../../assets/icon_human.png');
const inbox = require('../../../assets/icon_inbox.png');

/** VOUCHOR2: the gift's offer; a sample page whose amounts are not used. */
export function Voucher2Screen({ navigation }: ScreenProps<'VOUCHOR2'>) {
  // The page keeps no state and passes the two amount fields no change handler, so SEND opens
  // WALLET whatever was typed, even nothing or two different amounts. WALLET already stands below
  // the two voucher steps when the user came through them, so opening it drops both:
  // LANDING,WALLET,VOUCHOR1,VOUCHOR2 becomes LANDING,WALLET. Labels such as ' WALLET : ' sit in
  // braces because JSX would trim their outer spaces. Each value is a Text nested in its label's
  // Text, so the two flow as one line, and the tests look the line up as one string.
  return (
    <ScreenFrame
      title="MY PROFILE"
      headerExtra={
        <View style={styles.inbox}>
          <Image source={inbox} style={styles.inboxPicture} />
          <Text style={styles.inboxCount}>{'  _6_ '}</Text>
        </View>
      }
    >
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
      <TextField
        style={[styles.box, styles.boxText]}
        placeholder="Spending Limit"
        keyboardType="numeric"
      />
      <TextField
        style={[styles.box, styles.boxText]}
        placeholder="Confirm Amount"
        keyboardType="numeric"
      />

      <Button
        title=" SEND "
        style={walletStyles.pageButton}
        onPress={() => openRoute(navigation, 'WALLET')}
      />
      <ClosingStrip />
    </ScreenFrame>
  );
}

/**
 * `box` dresses both the plain Views and the two TextFields, so a change to its height or border
 * moves all five boxes together. The inbox picture is absolute and so takes no room in the layout;
 * that lets the 44 by 44 frame centre the count over it. `profileLines` takes the width left
 * beside the 56-wide picture, so long lines wrap instead of pushing past the card.
 */
const styles = StyleSheet.create({
  inbox: { width: 44, height: 44, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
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
