import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { applySignInProfile } from './signInProfile';
import {
  readStoredCredentials,
  type StoredCredentials,
  writeStoredCredentials,
} from './storedCredentials';
import { useMounted } from './useMounted';
import { BusyStrip, DEFAULT_CAPTION } from '../../components/BusyStrip';
import { formStyles } from '../../components/formStyles';
import { colors } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { field, sendRequest, showNetworkFailure, signInRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

const banner = require('../../../assets/landing1_pic1.png');

/** LOGIN: signs in with a mobile number and password, and at once with the stored ones. */
export function SignInScreen({ navigation }: ScreenProps<'LOGIN'>) {
  const [mobileNumber, setMobileNumber] = useState(() => globalStore.getMobileNumber() ?? '');
  const [password, setPassword] = useState('');
  const [processing, setProcessing] = useState(false);
  const [caption_message] = useState(DEFAULT_CAPTION);
  const mounted = useMounted();

  const login_user = async () => {
    setProcessing(true);
    const outcome = await sendRequest(
      signInRequest({
        username: globalStore.getMobileNumber(),
        password: globalStore.getPassword(),
      }),
    );
    if (outcome.kind === 'failure') {
      showNetworkFailure(4);
      if (mounted.current) setProcessing(false);
      return;
    }
    const first = outcome.rows[0];
    showAlert(field(first, 'resp_remark_'), field(first, 'resp_result_'));
    if (outcome.kind === 'accepted') {
      applySignInProfile(first);
      void writeStoredCredentials({
        mobile: globalStore.getMobileNumber(),
        password: globalStore.getPassword(),
      });
    }
    if (!mounted.current) return;
    setProcessing(false);
    if (outcome.kind === 'accepted') openRoute(navigation, 'PROFILE');
  };

  // Signs in at once with what the phone kept from the last successful sign-in.
  const getToken = () => readStoredCredentials().then(signInWithStored);
  const signInWithStored = (stored: StoredCredentials | undefined) => {
    if (!stored) return;
    globalStore.setMobileNumber(stored.mobile);
    globalStore.setPassword(stored.password);
    if (!mounted.current) return;
    setMobileNumber(stored.mobile ?? '');
    if (stored.mobile !== null) void login_user();
  };

  useEffect(() => {
    void getToken();
    // Once per creation of the screen.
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
      <TextInput
        style={formStyles.textField}
        placeholder="MOBILE"
        keyboardType="numeric"
        maxLength={13}
        value={mobileNumber}
        onChangeText={(text) => {
          setMobileNumber(text);
          globalStore.setMobileNumber(text);
        }}
      />
      <TextInput
        style={formStyles.textField}
        placeholder="PASSWORD"
        secureTextEntry
        autoCapitalize="none"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          globalStore.setPassword(text);
        }}
      />
      <BusyStrip visible={processing} caption={caption_message} />
      <Pressable role="button" style={formStyles.wideButton} onPress={() => void login_user()}>
        <Text style={formStyles.buttonText}>SIGN IN</Text>
      </Pressable>
      <Pressable
        role="button"
        style={formStyles.wideButton}
        onPress={() => openRoute(navigation, 'SIGNUP')}
      >
        <Text style={formStyles.buttonText}>SIGN UP</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  banner: { width: '100%', height: undefined, aspectRatio: 4 },
});
