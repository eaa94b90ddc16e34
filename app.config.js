// Build-time settings that native modules need from the environment (app.json holds the rest).
// The Google Maps key is the same setting the app uses for Places; it is never written here.
module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    // Reads google-services.json / GoogleService-Info.plist, which a real build supplies.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAP_KEY,
        androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAP_KEY,
      },
    ],
  ],
});
