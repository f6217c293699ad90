// DEPOSITE1: the deposit page, a fixed sample.
import { StyleSheet, Text } from 'react-native';

import { CentredLogo, walletStyles } from './walletParts';
import { SAMPLE_PHONE } from './walletSamples';
import { Button } from '../../components/Button';
import { ClosingStrip } from '../../components/ClosingStrip';
import { Heading } from '../../components/Heading';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

/** DEPOSITE1: a sample mobile-money deposit page; nothing typed is sent or kept. */
export function DepositScreen({ navigation }: ScreenProps<'DEPOSITE1'>) {
  // The fields have no change handlers, so what is typed stays in the inputs and goes when the
  // page does. The phone field gets its sample as `defaultValue`, a starting text that can be
  // typed over. "DEPOSITE" opens WALLET whatever the fields hold, empty ones included.
  return (
    <ScreenFrame>
      <CentredLogo />
      <Heading style={styles.heading}>Mobile Money</Heading>
      <TextField placeholder="Phone Number" keyboardType="phone-pad" defaultValue={SAMPLE_PHONE} />
      <TextField placeholder="Amount" keyboardType="numeric" />
      <TextField placeholder="Confirm Amount" keyboardType="numeric" />
      <Button
        title="DEPOSITE"
        style={walletStyles.pageButton}
        onPress={() => openRoute(navigation, 'WALLET')}
      />
      <Text style={styles.note}>
        You will be required to confirm your pin via your mobile phone.
      </Text>
      <ClosingStrip />
    </ScreenFrame>
  );
}

/**
 * Colours and the heading's size come from the shared theme and follow a change there; the margins
 * and the note's size of 13 belong to this page alone.
 */
const styles = StyleSheet.create({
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
