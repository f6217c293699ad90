// HELP, MORE: the help page: the special-order form with its photo, and a call to the office.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { loadPicker, pickPhoto } from './pickPhoto';
import { Icon } from '../../components/Icon';
import { colors, sizes } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { dial } from '../../platform/dialer';
import { devError } from '../../platform/log';
import {
  field,
  type Photo,
  sendRequest,
  showNetworkFailure,
  specialOrderRequest,
} from '../../protocol';
import { openRoute } from '../../shell/openRoute';
import { type ScreenProps } from '../../shell/routes';
import { globalStore } from '../../store';

const callPicture = require('../../../assets/icon_call.png');

/** The help page: ring the office, or send a special order with an optional photo. */
export function HelpScreen({ navigation }: ScreenProps<'HELP'>) {
  const [custome_mobile, setCustomeMobile] = useState(() => globalStore.getMobileNumber() ?? '');
  const [custome_email, setCustomeEmail] = useState(() => globalStore.getCustome_email());
  const [custome_detail, setCustomeDetail] = useState('');
  const [photo, setPhoto] = useState<Photo | null>(null);

  // Ready before the first tap on "Choose" or "Camera" (see loadPicker).
  useEffect(() => {
    loadPicker().catch((error: unknown) => devError('photo picker could not be loaded:', error));
  }, []);

  const makeCall = (number: string) => {
    dial(number).catch((error: unknown) => devError('dialer could not be opened:', error));
  };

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

  const keepPhoto = (picked: Photo | null) => {
    if (picked) setPhoto(picked);
  };
  const handleChoosePhoto = () => pickPhoto('library').then(keepPhoto);
  const handleChoosePhoto2 = () => pickPhoto('camera').then(keepPhoto);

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
    if (outcome.kind === 'failure') {
      showNetworkFailure(13);
      return;
    }
    // The server's words are shown whether it took the order or not.
    const message =
      outcome.kind === 'refused' ? outcome.result : field(outcome.rows[0], 'resp_result_');
    showAlert('Hello !', message);
    globalStore.setSearch('');
    openRoute(navigation, 'LANDING');
    editDetail('');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.line}> Call us for Special Customized Order</Text>
      <View style={styles.callRow}>
        <Image source={callPicture} style={styles.callPicture} />
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => makeCall(globalStore.getMobile_office())}
        >
          <Text style={styles.buttonText}>Click To Call</Text>
        </Pressable>
      </View>

      <Text style={styles.line}>Write your special order here</Text>
      <TextInput
        style={styles.field}
        placeholder="Phone Number"
        value={custome_mobile}
        onChangeText={editMobile}
        keyboardType="phone-pad"
        inputMode="tel"
        maxLength={13}
        autoComplete="tel"
      />
      <TextInput
        style={styles.field}
        placeholder="Email"
        value={custome_email}
        onChangeText={editEmail}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
      />
      <TextInput
        style={[styles.field, styles.detail]}
        placeholder="Write your order detail here ..."
        value={custome_detail}
        onChangeText={editDetail}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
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
        <Pressable role="button" style={styles.button} onPress={handleChoosePhoto}>
          <Icon name="ios-image" size={20} color={colors.white} />
          <Text style={styles.buttonText}>Choose</Text>
        </Pressable>
        <Text style={styles.body}>Have a photo ?</Text>
        <Pressable role="button" style={styles.button} onPress={handleChoosePhoto2}>
          <Icon name="ios-camera" size={20} color={colors.white} />
          <Text style={styles.buttonText}>Camera</Text>
        </Pressable>
      </View>

      <Pressable role="button" style={[styles.button, styles.send]} onPress={place_custome_order}>
        <Text style={styles.buttonText}> SEND </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, gap: 12 },
  line: { fontSize: sizes.title, fontWeight: 'bold', color: colors.text },
  body: { fontSize: sizes.body, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  callRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  callPicture: { width: 48, height: 48 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.teal,
    borderRadius: 4,
  },
  buttonText: { color: colors.white, fontSize: sizes.body, fontWeight: 'bold' },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: sizes.body,
    color: colors.text,
  },
  // Five lines of body text.
  detail: { height: 5 * 22 + 16 },
  photo: { width: 300, height: 300, alignSelf: 'center' },
  send: { alignSelf: 'stretch' },
});
