// VOUCHOR1: the gift voucher page, first step, a fixed sample.
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { CentredLogo } from './walletParts';
import { ClosingStrip } from '../../components/ClosingStrip';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

const next = require('../../../assets/create_account_next.png');

/** VOUCHOR1: asks for the gift's recipient; a sample page whose field is not used. */
export function Voucher1Screen({ navigation }: ScreenProps<'VOUCHOR1'>) {
  return (
    <ScreenFrame heading="Gift voucher">
      <CentredLogo />
      <Text style={styles.prompt}>Enter Receipient&apos;s phone Number or user code</Text>
      <TextField placeholder="Phone Number or User Code" />
      {/* A picture button, not the teal one: the arrow picture is the control. */}
      <Pressable
        role="button"
        accessibilityLabel="Next"
        style={styles.next}
        onPress={() => openRoute(navigation, 'VOUCHOR2')}
      >
        <Image source={next} style={styles.nextPicture} />
      </Pressable>
      <ClosingStrip />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  prompt: {
    marginHorizontal: 24,
    marginTop: 20,
    fontSize: sizes.body,
    textAlign: 'center',
    color: colors.text,
  },
  next: { alignSelf: 'center', marginTop: 20 },
  nextPicture: { width: 56, height: 56 },
});
