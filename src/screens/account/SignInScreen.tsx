// LOGIN: sign-in with the mobile number and password, which the phone keeps for the next start.
import { useRef, useState } from 'react';

import { keepCredentials, signInCode, type StoredCredentials, unsent } from './signInCode';
import { BusyStrip, DEFAULT_CAPTION } from '../../components/BusyStrip';
import { Button } from '../../components/Button';
import { ScreenFrame } from '../../components/ScreenFrame';
import { ShopBanner } from '../../components/ShopBanner';
import { TextField } from '../../components/TextField';
import { showNetworkFailure } from '../../components/networkFailure';
import { useMounted } from '../../components/useMounted';
import { useOnce } from '../../components/useOnce';
import { showAlert } from '../../platform/alert';
import { field, type Outcome } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

/**
 * LOGIN: signs in with a mobile number and password, and at once with the stored ones. What is
 * typed stays in the screen's own fields; the store takes it only from an accepted sign-in.
 */
export function SignInScreen({ navigation }: ScreenProps<'LOGIN'>) {
  const [mobileNumber, setMobileNumber] = useState(() => globalStore.getMobileNumber() ?? '');
  // The profile form opened from here starts with the number shown here.
  const showMobile = (text: string) => {
    setMobileNumber(text);
    globalStore.setLogin_mobile(text);
  };
  useOnce(() => globalStore.setLogin_mobile(mobileNumber));
  const [password, setPassword] = useState('');
  const [processing, setProcessing] = useState(false);
  const [caption_message] = useState(DEFAULT_CAPTION);
  // The password sent while none was typed: the stored one once read, else the store's.
  const untypedPassword = useRef(globalStore.getPassword());
  const passwordTyped = useRef(false);
  const mounted = useMounted();

  const signed_in = (outcome: Outcome, sent: StoredCredentials) => {
    if (outcome.kind === 'failure') {
      showNetworkFailure(4);
      if (mounted.current) setProcessing(false);
      return;
    }
    const first = outcome.rows[0];
    showAlert(field(first, 'resp_remark_'), field(first, 'resp_result_'));
    if (outcome.kind === 'accepted') void keepCredentials(sent);
    if (!mounted.current) return;
    setProcessing(false);
    if (outcome.kind === 'accepted') openRoute(navigation, 'PROFILE');
  };

  const login_user = async () => {
    setProcessing(true);
    const sent = {
      mobile: mobileNumber,
      password: passwordTyped.current ? password : untypedPassword.current,
    };
    const { outcome } = await signInCode().then(
      async ({ signIn }) => ({ outcome: await signIn(sent) }),
      unsent,
    );
    signed_in(outcome, sent);
  };

  // Signs in at once with what the phone kept from the last successful sign-in.
  const getToken = async () => {
    const attempt = await signInCode().then(
      ({ signInWithStored }) =>
        signInWithStored((stored) => {
          untypedPassword.current = stored.password;
          if (!mounted.current) return;
          showMobile(stored.mobile ?? '');
          if (stored.mobile !== null) setProcessing(true);
        }),
      // Nothing was read, so nothing is shown: as when the storage cannot be read.
      () => undefined,
    );
    if (attempt) signed_in(attempt.outcome, attempt.sent);
  };

  useOnce(() => void getToken());

  return (
    <ScreenFrame heading="Sign in">
      <ShopBanner />
      <TextField
        placeholder="MOBILE"
        keyboardType="numeric"
        maxLength={13}
        value={mobileNumber}
        onChangeText={showMobile}
      />
      <TextField
        placeholder="PASSWORD"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={() => void login_user()}
        value={password}
        onChangeText={(text) => {
          passwordTyped.current = true;
          setPassword(text);
        }}
      />
      <BusyStrip visible={processing} caption={caption_message} />
      <Button title="SIGN IN" size="wide" onPress={() => void login_user()} />
      <Button title="SIGN UP" size="wide" onPress={() => openRoute(navigation, 'SIGNUP')} />
    </ScreenFrame>
  );
}
