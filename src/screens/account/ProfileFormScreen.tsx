// SIGNUP: the profile form, to create an account or to edit it.
import { useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { checkProfileSave, openedFromSignIn, profileSaveRequest } from './profileForm';
import { keepCredentials } from './signInCode';
import { BusyStrip, DEFAULT_CAPTION } from '../../components/BusyStrip';
import { Button } from '../../components/Button';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { Unseen } from '../../components/Unseen';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors } from '../../components/theme';
import { useMounted } from '../../components/useMounted';
import { showAlert } from '../../platform/alert';
import { field, sendRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore, useStoreValue } from '../../store';

/**
 * Metro resolves the picture while bundling, so the path has to stay a literal string.
 */
const logo = require('../../../assets/logo.png');

/** SIGNUP: creates an account while nobody is signed in, else edits the signed-in profile. */
export function ProfileFormScreen({ navigation, route }: ScreenProps<'SIGNUP'>) {
  // The initialisers read the store once, when the screen is created. Later changes to the store
  // do not refill these fields, so what the shopper is typing is not replaced.
  const [email_add, setEmail_add] = useState(() => globalStore.getEmail_add());
  const [firstName, setFirstName] = useState(() => globalStore.getFirstName());
  const [physicalAddress, setPhysicalAddress] = useState(() => globalStore.getPhysicalAddress());
  // Opened from the sign-in screen, the form starts with the number typed there, which the store
  // takes only from an accepted sign-in or a saved profile.
  const [mobileNumber, setMobileNumber] = useState(() =>
    openedFromSignIn(navigation.getState(), route.key)
      ? globalStore.getLogin_mobile()
      : (globalStore.getMobileNumber() ?? ''),
  );
  // The three password fields start empty on every opening and are not filled from the store.
  const [password, setPassword] = useState('');
  const [confirm_password, setConfirm_password] = useState('');
  const [current_password, setCurrent_password] = useState('');
  const [processing, setProcessing] = useState(false);
  const [caption_message] = useState(DEFAULT_CAPTION);
  // A reply can arrive after the screen was left. Local state and navigation are touched only
  // while this is true, whereas store writes and alerts go ahead regardless.
  const mounted = useMounted();

  // The mode follows the store at every drawing: a sign-in elsewhere turns this into an edit.
  const editing = useStoreValue((s) => s.getUser_id() !== '');

  // Runs on ENTER: local checks first, then one request, then one of three endings. A failure or a
  // refusal keeps the form open, and an accepted save updates the store, keeps the credentials and
  // moves on to PROFILE.
  const save_profile = async () => {
    // The user id is read from the store at the press, so the check follows the sign-in state of
    // that moment and not that of the last drawing.
    const check = checkProfileSave(
      globalStore.getUser_id() !== '',
      { current_password, password, confirm_password },
      globalStore.getPassword(),
    );
    if (check.kind === 'refused') {
      showAlert('Sorry', check.message);
      return;
    }
    const { newPassword } = check;
    // Set only once the checks have passed, so a form refused locally never shows the busy strip.
    setProcessing(true);
    // The request gets the store itself, plus the number and new password as arguments. Name,
    // email and address therefore have to be in the store before this call, which is why their
    // fields write there on each change.
    const outcome = await sendRequest(profileSaveRequest(globalStore, mobileNumber, newPassword));
    if (outcome.kind === 'failure') {
      showNetworkFailure(1);
      if (mounted.current) setProcessing(false);
      return;
    }
    // Rows are read only after the failure case has returned; a refusal and an accepted save both
    // carry them.
    const first = outcome.rows[0];
    if (outcome.kind === 'refused') {
      if (mounted.current) setProcessing(false);
      showAlert(outcome.remark, outcome.result);
      return;
    }
    // Name and id come from the reply, not from the form. Once the id is non-empty, `editing`
    // turns true and the form redraws as an edit.
    globalStore.setFirstName(field(first, 'firstName'));
    globalStore.setLastName(field(first, 'lastName'));
    globalStore.setUser_id(field(first, 'user_id'));
    // This is the number captured when ENTER was pressed, the same one that was sent, even if the
    // field was changed while the request was out.
    globalStore.setMobileNumber(mobileNumber);
    // Undefined means the password was not changed. The store then keeps the old one, which the
    // next save hands to checkProfileSave.
    if (newPassword !== undefined) globalStore.setPassword(newPassword);
    // The new password is kept with the number: the next start would else sign in with a stale one.
    void keepCredentials({ mobile: globalStore.getMobileNumber(), password: newPassword });
    // Everything that must outlive the screen is done above this guard, so leaving early loses
    // only the clearing and the navigation.
    if (mounted.current) {
      setCurrent_password('');
      setProcessing(false);
      openRoute(navigation, 'PROFILE');
    }
    // With firstName "Amina" and resp_result_ "Created." the text reads "Welcome Amina ! Created."
    showAlert(
      field(first, 'resp_remark_'),
      `Welcome ${field(first, 'firstName')} ! ${field(first, 'resp_result_')}`,
    );
  };

  return (
    <ScreenFrame heading={editing ? 'Edit profile' : 'Sign up'}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tamarek" />
      <TextField
        placeholder="Your Name"
        value={firstName}
        onChangeText={(text) => {
          // Two copies on purpose: the state redraws the field, the store feeds the request.
          setFirstName(text);
          globalStore.setFirstName(text);
        }}
      />
      <TextField
        placeholder="Phone Number"
        keyboardType="numeric"
        maxLength={13}
        value={mobileNumber}
        onChangeText={(text) => {
          globalStore.setMobileNumber(text);
          setMobileNumber(text);
        }}
      />
      {editing ? (
        <>
          <TextField
            placeholder="Current Password"
            secureTextEntry
            autoCapitalize="none"
            value={current_password}
            onChangeText={setCurrent_password}
          />
          <Text style={styles.note}>
            Set new passpword. Leave blank if you are not changing password
          </Text>
        </>
      ) : (
        <Text style={styles.note}> </Text>
      )}
      <TextField
        placeholder="Set Password"
        secureTextEntry
        autoCapitalize="none"
        value={password}
        onChangeText={setPassword}
      />
      <TextField
        placeholder="Confirm Password"
        secureTextEntry
        autoCapitalize="none"
        value={confirm_password}
        onChangeText={setConfirm_password}
      />
      <BusyStrip visible={processing} caption={caption_message} />
      <Button title="ENTER" size="wide" onPress={() => void save_profile()} />
      {/* Laid out but not there for the shopper; the profile still sends these two values. */}
      <Unseen>
        <TextField
          placeholder="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email_add}
          onChangeText={(text) => {
            // Same double write as the name, since the request takes the email from the store.
            setEmail_add(text);
            globalStore.setEmail_add(text);
          }}
        />
        <TextField
          style={styles.address}
          placeholder="Pysical Address..."
          lines={5}
          value={physicalAddress}
          onChangeText={(text) => {
            // Without the store write, a changed address would be drawn here but not reach the
            // request.
            setPhysicalAddress(text);
            globalStore.setPhysicalAddress(text);
          }}
        />
      </Unseen>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 120, marginTop: 12 },
  note: { marginHorizontal: 24, marginTop: 6, fontSize: 13, color: colors.muted },
  address: { minHeight: 110 },
});
