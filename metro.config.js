// Expo's configuration, with one change for the web build: React Navigation's colour library
// gives way to the small stand-in in src/platform/cssColor.ts (see there); phones keep it.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const colorStandIn = path.join(__dirname, 'src/platform/cssColor.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'color'
    ? { type: 'sourceFile', filePath: colorStandIn }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
