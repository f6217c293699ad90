// HELP, MORE: the help page: the special-order form with its photo, and a call to the office.
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pickPhoto } from './pickPhoto';
import { Button } from '../../components/Button';
import { Heading } from '../../components/Heading';
import { Icon } from '../../components/Icon';
import { ScreenFrame } from '../../components/ScreenFrame';
import { TextField } from '../../components/TextField';
import { showNetworkFailure } from '../../components/networkFailure';
import { colors, sizes } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dialer';
import { field, type Photo, sendRequest, specialOrderRequest } from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

/**
 * The path has to stay a literal, because the React Native bundler resolves the picture when it
 * builds the app.
 */
const callPicture = require('../../../assets/icon_call.png');

/** The help page: ring the office, or send a special order with an optional photo. */
export function HelpScreen({ navigation }: ScreenProps<'HELP'>) {
  // The initial value is read once, on the first render, so a later change in the store does not
  // alter what the field shows. A missing number becomes an empty text, as the field needs a
  // string. Typing goes to setCustome_mobile and not to setMobileNumber, the setter that sign-in
  // uses.
  const [custome_mobile, setCustomeMobile] = useState(() => globalStore.getMobileNumber() ?? '');
  const [custome_email, setCustomeEmail] = useState(() => globalStore.getCustome_email());
  const [custome_detail, setCustomeDetail] = useState('');
  // The photo is held only in this component, unlike the three texts, which are also copied to the
  // store, so it is gone once the screen unmounts.
  const [photo, setPhoto] = useState<Photo | null>(null);

  const makeCall = (number: string) => {
    dial(number);
  };

  // Each edit is written twice. The state drives the field and is what the order is built from;
  // without it the controlled field would fall back to its old text. The store gets a copy of the
  // same text.
  const editMobile = (text: string) => {
    setCustomeMobile(text);
    globalStore.setCustome_mobile(text);
  };
  const editEmail = (text: string) => {
    setCustomeEmail(text);
    globalStore.setCustome_email(text);
  };
  const editDetail = (text: string) => {
    setCustomeDetail(text);
    globalStore.setCustome_detail(text);
  };

  // A null pick changes nothing, so an earlier photo survives it: choose one from the library,
  // open the camera and come back with null, and the library photo is still shown and sent. A
  // second real pick replaces the first, whichever button it came from.
  const keepPhoto = (picked: Photo | null) => {
    if (picked) setPhoto(picked);
  };
  const handleChoosePhoto = () => pickPhoto('library').then(keepPhoto);
  const handleChoosePhoto2 = () => pickPhoto('camera').then(keepPhoto);

  // Sends the form as it stood at the render whose button was pressed, while the user id is read
  // from the store at the press itself. Only an accepted order goes on to leave the page and clear
  // the detail; both other outcomes return early.
  const place_custome_order = async () => {
    const outcome = await sendRequest(
      specialOrderRequest({
        custome_mobile,
        custome_email,
        custome_detail,
        photo,
        user_id: globalStore.getUser_id(),
      }),
    );
    // A failure is handled first because it brings no server text to show. Nothing is cleared, so
    // the same order can be sent again.
    if (outcome.kind === 'failure') {
      showNetworkFailure(13);
      return;
    }
    // The server's words are shown whether it took the order or not; a refused order stays in
    // the form as typed, so the shopper can mend it and send again.
    if (outcome.kind === 'refused') {
      showAlert('Hello !', outcome.result);
      return;
    }
    // An accepted reply carries its message in the first row, whereas a refusal has it in
    // outcome.result. The two returns above also narrow the type, which is what allows rows to be
    // read here.
    showAlert('Hello !', field(outcome.rows[0], 'resp_result_'));
    // The landing page's search text travels through the store, so it is emptied before that page
    // opens.
    globalStore.setSearch('');
    openRoute(navigation, 'LANDING');
    // Goes through editDetail so that the field and the store copy are emptied together; calling
    // the state setter alone would leave the sent text in the store. The number and email are kept
    // for a further order.
    editDetail('');
  };

  return (
    <ScreenFrame contentStyle={styles.content}>
      <Heading style={styles.line}>{' Call us for Special Customized Order'}</Heading>
      <View style={styles.callRow}>
        <Image source={callPicture} style={styles.callPicture} accessibilityLabel="" />
        <Button title="Click To Call" onPress={() => makeCall(globalStore.getMobile_office())} />
      </View>

      <Heading level={2} style={styles.line}>
        Write your special order here
      </Heading>
      <TextField
        style={styles.field}
        placeholder="Phone Number"
        value={custome_mobile}
        onChangeText={editMobile}
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={13}
        autoComplete="tel"
      />
      <TextField
        style={styles.field}
        placeholder="Email"
        value={custome_email}
        onChangeText={editEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
      />
      <TextField
        style={[styles.field, styles.detail]}
        placeholder="Write your order detail here ..."
        value={custome_detail}
        onChangeText={editDetail}
        lines={5}
      />

      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          style={styles.photo}
          contentFit="contain"
          accessibilityLabel="Chosen photo"
        />
      ) : null}

      <View style={styles.row}>
        <Button
          title="Choose"
          icon={<Icon name="ios-image" size={20} color={colors.white} />}
          onPress={handleChoosePhoto}
        />
        <Text style={styles.body}>Have a photo ?</Text>
        <Button
          title="Camera"
          icon={<Icon name="ios-camera" size={20} color={colors.white} />}
          onPress={handleChoosePhoto2}
        />
      </View>

      <Button title=" SEND " style={styles.send} onPress={() => void place_custome_order()} />
    </ScreenFrame>
  );
}

/**
 * The detail box comes to 5 * 22 + 16 = 126 high: five lines of 22 plus the field's vertical
 * padding of 8 above and 8 below. Change it together with the lines={5} of that field and the
 * padding in the field style, or the text and the box no longer match.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  line: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  callPicture: { width: 48, height: 48 },
  field: { marginHorizontal: 0, marginTop: 0, paddingHorizontal: 10, paddingVertical: 8 },
  // Five lines of body text.
  detail: { height: 5 * 22 + 16 },
  photo: { width: 300, height: 300, alignSelf: 'center' },
  send: { alignSelf: 'stretch' },
});
