/*
 * Drives the help form from the outside: each test renders a route against a fake server, types
 * and presses as a shopper would, then checks the requests sent, the alerts shown and the global
 * store. Replies are listed under the request code, 13 for a special order, and are used up in
 * order, one for each send. The picture library, camera and scaler are mocked, so a test must set
 * the picture they return before it presses the button. The form shares its values with the store,
 * so store values that matter are set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { NetworkDown } from '../../../../test/fakeServer';
import { press, renderScreen } from '../../../../test/renderScreen';
import { settings } from '../../../platform/settings';
import { globalStore } from '../../../store';

// The camera, the picture library and the picture scaler are the phone's own.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// manipulate returns nothing until a test gives it a context, which only the scaling test does.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * jest.mocked changes the type only; these are the same mock functions that the screen calls.
 */
const picker = jest.mocked(ImagePicker);
const manipulator = jest.mocked(ImageManipulator.ImageManipulator);

type Asset = Partial<ImagePicker.ImagePickerAsset>;
/**
 * The default size of 300 by 400 already fits within 400 by 700, so these photos need no scaling.
 * The given fields are spread last and win over the defaults.
 */
const picked = (asset: Asset) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///pictures/basket.jpg', width: 300, height: 400, ...asset }],
  }) as ImagePicker.ImagePickerResult;
const cancelled = { canceled: true, assets: null } as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // Granted anew before each test, because the reset afterwards wipes it. A test about refusal
  // overrides it.
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

afterEach(() => {
  // A reset also drops queued one-time results, so a picture left unused by one test can't turn up
  // in the next.
  for (const standIn of [...Object.values(picker), manipulator.manipulate]) {
    // The picker's values include CameraType, a plain object with no mockReset, so anything that
    // isn't a mock is passed over.
    if (jest.isMockFunction(standIn)) standIn.mockReset();
  }
  // spyOn hands back a spy already in place, so these undo the clock and dialer stand-ins.
  jest.spyOn(Date, 'now').mockRestore();
  // In a test that never spied on it, this creates a spy and removes it at once, which does no
  // harm.
  jest.spyOn(Linking, 'openURL').mockRestore();
});

/**
 * Looked up afresh at each call, so the value read is that of the latest render.
 */
const phoneField = () => screen.getByPlaceholderText('Phone Number');
const emailField = () => screen.getByPlaceholderText('Email');
const detailField = () => screen.getByPlaceholderText('Write your order detail here ...');

const send = () => press(' SEND ');

/**
 * One row: resp_remark_ marks the order as taken, and resp_result_ is the text shown to the
 * shopper.
 */
const accepted = [{ resp_remark_: 'success', resp_result_: 'Thank you! We will call you.' }];

describe('special order', () => {
  it('sends the form as it shows, thanks the shopper and goes to the start page', async () => {
    // Phone and e-mail are expected to be filled in from the store, so only the detail is typed.
    // The search text is set to show that a successful order clears it.
    globalStore.setMobileNumber('0772000111');
    globalStore.setCustome_email('amina@example.ug');
    globalStore.setSearch('sugar');
    const { server, alerts } = await renderScreen('HELP', undefined, {
      replies: { 13: [accepted] },
    });

    expect(phoneField().props.value).toBe('0772000111');
    expect(emailField().props.value).toBe('amina@example.ug');
    fireEvent.changeText(detailField(), '2 trays of eggs');
    await send();

    // The outer list holds one entry for each request with this code, so this also proves that the
    // form was sent just once. The order of the fields is checked too.
    expect(server.sent(13)).toEqual([
      [
        ['code', '13'],
        ['custome_mobile', '0772000111'],
        ['custome_email', 'amina@example.ug'],
        ['custome_detail', '2 trays of eggs'],
      ],
    ]);
    // With no photo chosen, the request has no file part at all.
    expect(server.requests[0].file).toBeUndefined();
    expect(alerts).toEqual([['Hello !', 'Thank you! We will call you.']]);
    expect(globalStore.getSearch()).toBe('');
    expect(screen.getByText('LANDING')).toBeTruthy();
  });

  // Nothing is sent here: the store must follow the typing itself, not wait for SEND.
  it('writes each edit into the store at once', async () => {
    await renderScreen('HELP');
    fireEvent.changeText(phoneField(), '0701222333');
    fireEvent.changeText(emailField(), 'o@example.ug');
    fireEvent.changeText(detailField(), 'A birthday cake');

    expect(globalStore.getCustome_mobile()).toBe('0701222333');
    expect(globalStore.getCustome_email()).toBe('o@example.ug');
    expect(globalStore.getCustome_detail()).toBe('A birthday cake');
  });

  it('sends empty fields as empty texts when nobody is signed in or stored', async () => {
    // A null number must become an empty text, both in the field and in the request, and not the
    // word "null".
    globalStore.setMobileNumber(null);
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    expect(phoneField().props.value).toBe('');

    await send();
    expect(server.last(13)).toEqual([
      ['code', '13'],
      ['custome_mobile', ''],
      ['custome_email', ''],
      ['custome_detail', ''],
    ]);
  });

  // Only the refusal shows the server's own words. An empty list and a reply that isn't a list
  // count as network failures, just like a dropped connection.
  it.each([
    {
      reply: 'a refusal',
      body: [{ resp_remark_: 'fail', resp_result_: 'Give a phone number or an e-mail address.' }],
      alert: ['Hello !', 'Give a phone number or an e-mail address.'],
    },
    {
      reply: 'a network failure',
      body: new NetworkDown(),
      alert: ['Failure', 'Network Connection Failure'],
    },
    { reply: 'a reply with no rows', body: [], alert: ['Failure', 'Network Connection Failure'] },
    {
      reply: 'a reply that is not a list',
      body: { resp_result_: 'odd' },
      alert: ['Failure', 'Network Connection Failure'],
    },
  ])('after $reply stays on the help page with the whole form kept', async (c) => {
    globalStore.setSearch('sugar');
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'basket.jpg' }));
    // The first send gets the case's reply and the second is accepted, so one test covers both the
    // failure and the retry.
    const { server, alerts } = await renderScreen('HELP', undefined, {
      replies: { 13: [c.body, accepted] },
    });
    // Emptying a field is an edit too: the phone must still be empty after the failure.
    fireEvent.changeText(phoneField(), '');
    fireEvent.changeText(emailField(), 'o@example.ug');
    fireEvent.changeText(detailField(), 'Fresh tilapia');
    await press('Choose');
    await send();

    expect(alerts).toEqual([c.alert]);
    expect([phoneField(), emailField(), detailField()].map((f) => f.props.value)).toEqual([
      '',
      'o@example.ug',
      'Fresh tilapia',
    ]);
    expect(globalStore.getCustome_detail()).toBe('Fresh tilapia');
    expect(screen.getByLabelText('Chosen photo')).toBeTruthy();
    // The search text is cleared only by a successful order, so here it has to survive.
    expect(globalStore.getSearch()).toBe('sugar');
    expect(screen.queryByText('LANDING')).toBeNull();

    // Sent again as it stands, and this time taken.
    await send();
    // The retry repeats the same fields and still carries the photo, with nothing typed or picked
    // again.
    expect(server.requests[1].fields).toEqual(server.requests[0].fields);
    expect(server.requests[1].file?.fileName).toBe('basket.jpg');
    expect(screen.getByText('LANDING')).toBeTruthy();
  });

  it('on the MORE tab keeps phone, e-mail and photo for the next order and empties the detail', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'basket.jpg' }));
    // MORE shows the same form as a tab. Two accepted replies are queued, one for each order.
    const app = await renderScreen('MORE', undefined, { replies: { 13: [accepted, accepted] } });
    const { server } = app;
    fireEvent.changeText(phoneField(), '0701222333');
    fireEvent.changeText(emailField(), 'o@example.ug');
    fireEvent.changeText(detailField(), 'First order');
    await press('Choose');
    await send();

    // The accepted order left this tab, so the test goes back to it. act lets the resulting
    // updates finish before the fields are read.
    await act(async () => app.navigation.navigate('MORE'));
    expect(detailField().props.value).toBe('');
    expect(globalStore.getCustome_detail()).toBe('');
    fireEvent.changeText(detailField(), 'Second order');
    await send();

    const [first, second] = server.requests;
    expect(second.fields).toEqual([
      ['code', '13'],
      ['custome_mobile', '0701222333'],
      ['custome_email', 'o@example.ug'],
      ['custome_detail', 'Second order'],
    ]);
    // The photo is picked once and the whole file part must match, address and type included.
    expect(second.file).toEqual(first.file);
    expect(second.file?.fileName).toBe('basket.jpg');
  });
});

describe('photo', () => {
  it('sends a chosen photo as the file part "image" under its own name and shows it', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///pictures/cake.png', fileName: 'cake.png', mimeType: 'image/png' }),
    );
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    expect(screen.queryByLabelText('Chosen photo')).toBeNull();

    await press('Choose');
    expect(screen.getByLabelText('Chosen photo')).toBeTruthy();
    await send();

    // name is the form part's name and stays "image"; fileName is the photo's own.
    expect(server.requests[0].file).toEqual({
      name: 'image',
      uri: 'file:///pictures/cake.png',
      fileName: 'cake.png',
      type: 'image/png',
    });
  });

  // The name is the user id, an underscore and the clock in milliseconds: id 77 gives
  // 77_1767000000000, and an empty id leaves the underscore in front. No extension is added.
  it.each([
    ['signed out', '', '_1767000000000'],
    ['signed in', '77', '77_1767000000000'],
  ])('names a photo without a file name after the user and the time, %s', async (_c, id, name) => {
    // The clock is fixed so that the expected name can be written out in full.
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    globalStore.setUser_id(id);
    picker.launchCameraAsync.mockResolvedValue(picked({ fileName: null, mimeType: 'image/jpeg' }));
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    await press('Camera');
    await send();

    expect(server.requests[0].file?.fileName).toBe(name);
  });

  it.each([
    ['Choose', () => picker.launchImageLibraryAsync],
    ['Camera', () => picker.launchCameraAsync],
  ])(
    '"%s" asks for one photo from the back camera, editable, without inline data',
    async (button, launcher) => {
      // A cancelled pick is enough, since only the options passed to the launcher are checked.
      launcher().mockResolvedValue(cancelled);
      await renderScreen('HELP');
      await press(button);

      expect(launcher()).toHaveBeenCalledWith(
        expect.objectContaining({
          mediaTypes: ['images'],
          cameraType: 'back',
          allowsEditing: true,
          base64: false,
        }),
      );
    },
  );

  it('keeps the earlier photo when a pick is cancelled or the camera is refused', async () => {
    // The first press on Choose gives a photo and the second is cancelled. The Camera press is
    // then refused permission, so two different empty outcomes follow the one good pick.
    picker.launchImageLibraryAsync
      .mockResolvedValueOnce(picked({ uri: 'file:///pictures/first.jpg', fileName: 'first.jpg' }))
      .mockResolvedValueOnce(cancelled);
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    await press('Choose');
    await press('Choose');
    await press('Camera');

    // The refusal has to stop the flow before the camera is launched.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    await send();
    expect(server.requests[0].file?.uri).toBe('file:///pictures/first.jpg');
  });

  // The two photos come from different sources, which shows that library and camera fill the same
  // single place.
  it('replaces an earlier photo with a newer one', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'first.jpg' }));
    picker.launchCameraAsync.mockResolvedValue(
      picked({ uri: 'file:///camera/new.jpg', fileName: 'new.jpg' }),
    );
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    await press('Choose');
    await press('Camera');
    await send();

    expect(server.requests[0].file?.uri).toBe('file:///camera/new.jpg');
  });

  it('scales a large photo down to fit 400 by 700 before sending it', async () => {
    // The mocks copy the scaler's chain: manipulate gives a context, resize returns that same
    // context, renderAsync gives an image, and its saveAsync gives the address of the new file.
    const saveAsync = jest.fn().mockResolvedValue({ uri: 'file:///cache/small.jpg' });
    const context = {
      resize: jest.fn().mockReturnThis(),
      renderAsync: jest.fn().mockResolvedValue({ saveAsync }),
    };
    manipulator.manipulate.mockReturnValue(context as never);
    picker.launchCameraAsync.mockResolvedValue(
      picked({ uri: 'file:///camera/big.jpg', width: 1600, height: 1200, fileName: 'big.jpg' }),
    );
    const { server } = await renderScreen('HELP', undefined, { replies: { 13: [accepted] } });
    await press('Camera');
    await send();

    expect(manipulator.manipulate).toHaveBeenCalledWith('file:///camera/big.jpg');
    // The tighter side decides: 400 / 1600 is 0.25 and 700 / 1200 is about 0.58, so both sides are
    // multiplied by 0.25 and 1600 by 1200 becomes 400 by 300.
    expect(context.resize).toHaveBeenCalledWith({ width: 400, height: 300 });
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    // The upload takes its address from the scaled file but keeps the original photo's name.
    expect(server.requests[0].file).toMatchObject({
      uri: 'file:///cache/small.jpg',
      fileName: 'big.jpg',
      type: 'image/jpeg',
    });
  });
});

describe('call', () => {
  it('"Click To Call" opens the dialer with the office number', async () => {
    // Resolving here keeps the test from opening a real dialer.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { server } = await renderScreen('HELP');
    await press('Click To Call');

    expect(openURL).toHaveBeenCalledWith(`tel:${settings.officePhone}`);
    // Calling is separate from ordering, so nothing may reach the server.
    expect(server.requests).toEqual([]);
  });

  it('leaves the form as it was when no dialer can be opened', async () => {
    // The rejected call must be absorbed by the screen: no alert appears and the typed detail
    // stays.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    const { alerts } = await renderScreen('HELP');
    fireEvent.changeText(detailField(), 'Charcoal');
    await press('Click To Call');

    await waitFor(() => expect(detailField().props.value).toBe('Charcoal'));
    expect(alerts).toEqual([]);
  });
});
