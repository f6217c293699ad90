// The image picker's camera asks for storage writing on Android 9 and older, where the photo it
// takes passes through shared storage; from Android 10 on it needs nothing of the kind. So the
// app declares writing only up to Android 9 (API 28), over the wider declarations of the
// libraries (the picker's and the file system's). See docs/decisions/005-phone-permissions.md.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

module.exports = function withCameraStorageOnOldAndroid(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE,
    );
    manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE,
          'android:maxSdkVersion': LAST_SDK,
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    return config;
  });
};
