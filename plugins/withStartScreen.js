// The screen the phones show while the app starts: the shop's logo on white. The project
// template brings a placeholder picture for it on Android and none on iOS; this puts the logo
// (assets/splash-icon.png, 160 points at 3 pixels a point) in both.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const LOGO = 'assets/splash-icon.png';

// Android draws the start screen as the window background: the background colour with the
// logo centred, at its own size, instead of the template's picture stretched over the window.
const ANDROID_BACKGROUND = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/splashscreen_image"/>
  </item>
</layer-list>
`;

const IOS_IMAGE_SET = {
  images: [{ idiom: 'universal', filename: 'splash-icon.png', scale: '3x' }],
  info: { version: 1, author: 'expo' },
};

function withAndroidStartScreen(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      for (const folder of fs.readdirSync(res).filter((name) => name.startsWith('drawable'))) {
        fs.rmSync(path.join(res, folder, 'splashscreen_logo.png'), { force: true });
      }
      fs.mkdirSync(path.join(res, 'drawable-xxhdpi'), { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, LOGO),
        path.join(res, 'drawable-xxhdpi/splashscreen_image.png'),
      );
      fs.writeFileSync(path.join(res, 'drawable/splashscreen_logo.xml'), ANDROID_BACKGROUND);
      return config;
    },
  ]);
}

function withIosStartScreen(config) {
  return withDangerousMod(config, [
    'ios',
    (config) => {
      const { projectRoot, platformProjectRoot, projectName } = config.modRequest;
      const set = path.join(
        platformProjectRoot,
        projectName,
        'Images.xcassets/SplashScreen.imageset',
      );
      fs.mkdirSync(set, { recursive: true });
      fs.copyFileSync(path.join(projectRoot, LOGO), path.join(set, 'splash-icon.png'));
      fs.writeFileSync(path.join(set, 'Contents.json'), JSON.stringify(IOS_IMAGE_SET, null, 2));
      return config;
    },
  ]);
}

module.exports = function withStartScreen(config) {
  return withIosStartScreen(withAndroidStartScreen(config));
};
