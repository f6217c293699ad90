// The app's settings are in app.json; this adds the one that must not be committed: the key of
// the map service of the Android build (Google Maps), read from the build's environment.
// Without it the Android map stays blank; iOS draws its own maps and needs no key.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY }],
  ],
});
