// PROFILE, MY ACCOUNT: the My Account page.
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonFace } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ShopBanner } from '../../components/ShopBanner';
import { TouchArea } from '../../components/TouchArea';
import { TransparentControl } from '../../components/TransparentControl';
import { Unseen } from '../../components/Unseen';
import { colors, sizes } from '../../components/theme';
import { useOnce } from '../../components/useOnce';
import { showAlert } from '../../platform/alert';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

const messagesPicture = require('../../../assets/account_messages.png');
const planPicture = require('../../../assets/account_plan.png');
const walletPicture = require('../../../assets/account_wallet.png');
const arrow = require('../../../assets/icon_arrow_right.png');

/**
 * My Account: the MY ACCOUNT tab, and PROFILE on the HOME stack and in the sign-in entry, each
 * its own instance. Sends no request.
 */
export function MyAccountScreen({ navigation }: ScreenProps<'PROFILE'>) {
  // Fixed at creation: an instance made before a sign-in keeps its profile block unseen.
  const [signed_in] = useState(() => globalStore.getUser_id() !== '');
  const signedOut = useStoreValue((s) => s.getUser_id() === '');
  const name = useStoreValue((s) => `${s.getFirstName()} ${s.getLastName()}`);
  const address = useStoreValue((s) => s.getPhysicalAddress());

  const edit_profile = () =>
    openRoute(navigation, globalStore.getUser_id() === '' ? 'LOGIN' : 'SIGNUP');

  // True when nobody is signed in: the shopper is then asked to and led to the sign-in screen.
  const askedToSignIn = () => {
    if (globalStore.getUser_id() !== '') return false;
    showAlert('Please', 'Login in First');
    openRoute(navigation, 'LOGIN');
    return true;
  };

  const open_orders = () => {
    if (!askedToSignIn()) openRoute(navigation, 'ORDERS');
  };

  // The first-shown check runs once per instance.
  useOnce(askedToSignIn);

  return (
    <ScreenFrame heading="My Account">
      <ShopBanner />
      {signedOut ? (
        <Button
          title=" Signup Here "
          style={styles.signup}
          onPress={() => openRoute(navigation, 'LOGIN')}
        />
      ) : null}
      <View style={[styles.profile, !signed_in && styles.transparent]}>
        <View style={styles.profileLine}>
          <Icon name="ios-person" size={20} color={colors.teal} />
          <Text style={styles.profileText}>{name}</Text>
          <Button title="edit" size="small" variant="outline" onPress={edit_profile} />
        </View>
        <View style={styles.profileLine}>
          <Icon name="ios-person" size={20} color={colors.teal} />
          <Text style={styles.profileText}>{address}</Text>
        </View>
      </View>
      <MenuRow icon="ios-home" label="Order History" onPress={open_orders} />
      <MenuRow
        icon="ios-cart"
        label="Shopping Cart "
        onPress={() => openRoute(navigation, 'CART1')}
      />
      <View>
        <UnseenRow
          picture={planPicture}
          label="Plan Members"
          arrowLabel="Open plan members"
          onArrow={() => openRoute(navigation, 'PLAN_ITEMS')}
        />
        {/* Its arrow does nothing: the row is not there at all. */}
        <Unseen>
          <UnseenRow
            picture={messagesPicture}
            label="Messages"
            arrowLabel="Open messages"
            onArrow={() => {}}
          />
        </Unseen>
        <UnseenRow
          picture={walletPicture}
          label="WALLET"
          arrowLabel="Open wallet"
          onArrow={() => openRoute(navigation, 'WALLET')}
        />
      </View>
      <ButtonFace title="Shopping at your door step " size="band" />
    </ScreenFrame>
  );
}

function MenuRow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <TouchArea role="button" style={styles.row} onPress={onPress}>
      <Icon name={icon} size={22} color={colors.teal} />
      <Text style={styles.rowText}>{label}</Text>
      <Icon name="ios-chevron-forward" size={20} color={colors.muted} />
    </TouchArea>
  );
}

/** A row kept in the layout but not seen; only its arrow responds. */
function UnseenRow({
  picture,
  label,
  arrowLabel,
  onArrow,
}: {
  picture: ImageSourcePropType;
  label: string;
  arrowLabel: string;
  onArrow: () => void;
}) {
  return (
    <View style={[styles.row, styles.unseenRule]}>
      <View style={[styles.rowStart, styles.transparent]}>
        <Image source={picture} style={styles.rowPicture} />
        <Text style={styles.rowText}>{label}</Text>
      </View>
      <TransparentControl>
        <TouchArea role="button" accessibilityLabel={arrowLabel} onPress={onArrow} hitSlop={8}>
          <Image source={arrow} style={styles.arrow} />
        </TouchArea>
      </TransparentControl>
    </View>
  );
}

const styles = StyleSheet.create({
  signup: { marginTop: 12, paddingVertical: 8 },
  profile: { marginHorizontal: 16, marginTop: 12, gap: 6 },
  profileLine: { flexDirection: 'row', alignItems: 'center', gap: sizes.gap },
  profileText: { flex: 1, fontSize: sizes.body, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowText: { flex: 1, fontSize: sizes.body, color: colors.text },
  rowStart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  unseenRule: { borderBottomColor: 'transparent' },
  rowPicture: { width: 28, height: 28 },
  arrow: { width: 24, height: 24 },
  // Drawn fully transparent, yet what responds there still does: "edit", and the two arrows
  // (each a transparent control of its own, ringed while it has the keyboard's focus).
  transparent: { opacity: 0 },
});
