// Build-time settings that native modules need from the environment (app.json holds the rest).
// The Google Maps key is the same setting the app uses for Places; it is never written here.
const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later answer "cannot open" for tel: links unless the app declares that it looks
// for a dialler; the call page asks before it opens one.
const withDiallerQuery = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const dials = (intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === 'tel');
    if (!intents.some(dials)) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    return mod;
  });

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    // Reads google-services.json / GoogleService-Info.plist, which a real build supplies.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-image-picker',
      {
        photosPermission: 'Vantle App uses your photos to set the picture on your profile.',
        cameraPermission: 'Vantle App uses the camera to take the picture on your profile.',
        microphonePermission: false,
      },
    ],
    withDiallerQuery,
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAP_KEY,
        androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAP_KEY,
      },
    ],
  ],
});
