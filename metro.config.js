// Expo's configuration, with two changes of what the bundles take in:
// - on the web, React Navigation's colour library gives way to the small stand-in in
//   src/platform/cssColor.ts (see there); phones keep it;
// - on the web, the picker package gets react-native-web's element maker alone
//   (src/platform/pickerWeb.ts), not react-native-web's whole index;
// - React Navigation's header pictures (back, search, clear and close icons) are left out on
//   every platform: no navigator of the app shows a header (each sets `headerShown: false`),
//   so the pictures would only be copied into every build and listed by the bundler;
// - for the same reason, on the web, the header itself and its back button give way to
//   src/platform/noHeader.ts, which fails if one is ever drawn: their code, with the search
//   bar it brings, would otherwise be loaded at every start.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const colorStandIn = path.join(__dirname, 'src/platform/cssColor.ts');
const headerPicture = /(^|\/)assets\/[\w-]+\.png$/;
const navigationElements = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;
const pickerWeb = path.join(__dirname, 'src/platform/pickerWeb.ts');
const picker = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const noHeader = path.join(__dirname, 'src/platform/noHeader.ts');
const headerViews = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') {
    return { type: 'sourceFile', filePath: colorStandIn };
  }
  if (
    platform === 'web' &&
    // The web preset has already turned the package's own name into that of the index.
    moduleName === 'react-native-web/dist/index' &&
    context.originModulePath.includes(picker)
  ) {
    return { type: 'sourceFile', filePath: pickerWeb };
  }
  if (
    platform === 'web' &&
    headerViews.has(moduleName) &&
    context.originModulePath.includes(navigationElements)
  ) {
    return { type: 'sourceFile', filePath: noHeader };
  }
  if (headerPicture.test(moduleName) && context.originModulePath.includes(navigationElements)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
