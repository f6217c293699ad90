import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CentredLogo, ClosingStrip, PageField } from './walletParts';
import { colors, sizes } from '../../components/theme';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';

const next = require('../../../assets/create_account_next.png');

/** VOUCHOR1: asks for the gift's recipient; a sample page whose field is not used. */
export function Voucher1Screen({ navigation }: ScreenProps<'VOUCHOR1'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <CentredLogo />
      <Text style={styles.prompt}>Enter Receipient&apos;s phone Number or user code</Text>
      <PageField placeholder="Phone Number or User Code" />
      <Pressable
        role="button"
        accessibilityLabel="Next"
        style={styles.next}
        onPress={() => openRoute(navigation, 'VOUCHOR2')}
      >
        <Image source={next} style={styles.nextPicture} />
      </Pressable>
      <ClosingStrip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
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
