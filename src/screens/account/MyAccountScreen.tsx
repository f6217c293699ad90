import { useEffect, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Icon } from '../../components/Icon';
import { colors, sizes } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useGlobalStore } from '../../store';

const messagesPicture = require('../../../assets/account_messages.png');
const planPicture = require('../../../assets/account_plan.png');
const walletPicture = require('../../../assets/account_wallet.png');
const arrow = require('../../../assets/icon_arrow_right.png');
const banner = require('../../../assets/landing1_pic1.png');

/**
 * My Account: the MY ACCOUNT tab, and PROFILE on the HOME stack and in the sign-in entry, each
 * its own instance. Sends no request.
 */
export function MyAccountScreen({ navigation }: ScreenProps<'PROFILE'>) {
  const store = useGlobalStore();
  // Fixed at creation: an instance made before a sign-in keeps its profile block unseen.
  const [signed_in] = useState(() => globalStore.getUser_id() !== '');
  const signedOut = store.getUser_id() === '';

  const edit_profile = () =>
    openRoute(navigation, globalStore.getUser_id() === '' ? 'LOGIN' : 'SIGNUP');

  const open_orders = () => {
    if (globalStore.getUser_id() === '') {
      showAlert('Please', 'Login in First');
      openRoute(navigation, 'LOGIN');
    } else {
      openRoute(navigation, 'ORDERS');
    }
  };

  useEffect(() => {
    if (globalStore.getUser_id() === '') {
      showAlert('Please', 'Login in First');
      openRoute(navigation, 'LOGIN');
    }
    // The first-shown check runs once per instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={banner}
        style={styles.banner}
        resizeMode="contain"
        accessibilityLabel="Tamarek"
      />
      {signedOut ? (
        <Pressable
          role="button"
          style={styles.signup}
          onPress={() => openRoute(navigation, 'LOGIN')}
        >
          <Text style={styles.signupText}> Signup Here </Text>
        </Pressable>
      ) : null}
      <View style={[styles.profile, !signed_in && styles.unseen]}>
        <View style={styles.profileLine}>
          <Icon name="ios-person" size={20} color={colors.teal} />
          <Text style={styles.profileText}>{`${store.getFirstName()} ${store.getLastName()}`}</Text>
          <Pressable role="button" style={styles.edit} onPress={edit_profile}>
            <Text style={styles.editText}>edit</Text>
          </Pressable>
        </View>
        <View style={styles.profileLine}>
          <Icon name="ios-person" size={20} color={colors.teal} />
          <Text style={styles.profileText}>{store.getPhysicalAddress()}</Text>
        </View>
      </View>
      <MenuRow icon="ios-home" label="Order History" onPress={open_orders} />
      <MenuRow
        icon="ios-cart"
        label="Shopping Cart "
        onPress={() => openRoute(navigation, 'CART1')}
      />
      <View style={styles.unseen}>
        <UnseenRow
          picture={planPicture}
          label="Plan Members"
          arrowLabel="Open plan members"
          onArrow={() => openRoute(navigation, 'PLAN_ITEMS')}
        />
        <UnseenRow
          picture={messagesPicture}
          label="Messages"
          arrowLabel="Open messages"
          onArrow={() => {}}
        />
        <UnseenRow
          picture={walletPicture}
          label="WALLET"
          arrowLabel="Open wallet"
          onArrow={() => openRoute(navigation, 'WALLET')}
        />
      </View>
      <View style={styles.closing}>
        <Text style={styles.closingText}>Shopping at your door step </Text>
      </View>
    </ScrollView>
  );
}

function MenuRow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.row} onPress={onPress}>
      <Icon name={icon} size={22} color={colors.teal} />
      <Text style={styles.rowText}>{label}</Text>
      <Icon name="ios-chevron-forward" size={20} color={colors.muted} />
    </Pressable>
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
    <View style={styles.row}>
      <Image source={picture} style={styles.rowPicture} />
      <Text style={styles.rowText}>{label}</Text>
      <Pressable role="button" accessibilityLabel={arrowLabel} onPress={onArrow} hitSlop={8}>
        <Image source={arrow} style={styles.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { width: '100%', height: undefined, aspectRatio: 4 },
  signup: {
    alignSelf: 'center',
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.teal,
  },
  signupText: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
  profile: { marginHorizontal: 16, marginTop: 12, gap: 6 },
  profileLine: { flexDirection: 'row', alignItems: 'center', gap: sizes.gap },
  profileText: { flex: 1, fontSize: sizes.body, color: colors.text },
  edit: {
    paddingVertical: 2,
    paddingHorizontal: 10,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.teal,
  },
  editText: { fontSize: 12, color: colors.teal },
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
  rowPicture: { width: 28, height: 28 },
  arrow: { width: 24, height: 24 },
  unseen: { opacity: 0 },
  closing: {
    marginTop: 16,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.teal,
  },
  closingText: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
});
