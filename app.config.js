// Build-time settings of the native projects (app.json holds the rest). Everything that differs
// between a developer's machine, CI and a store build comes from the environment here.
const fs = require('fs');
const path = require('path');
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

// The Firebase files are build settings, never committed: EAS file variables hand over their
// paths in these variables, a local build finds them in the project root.
const FIREBASE_FILES = {
  android: {
    variable: 'GOOGLE_SERVICES_JSON',
    given: () => process.env.GOOGLE_SERVICES_JSON,
    file: 'google-services.json',
  },
  ios: {
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    given: () => process.env.GOOGLE_SERVICE_INFO_PLIST,
    file: 'GoogleService-Info.plist',
  },
};

function firebaseFile(projectRoot, platform) {
  const { given: read, file } = FIREBASE_FILES[platform];
  const given = read();
  const found = given ? path.resolve(projectRoot, given) : path.join(projectRoot, file);
  return fs.existsSync(found) ? found : null;
}

// A store build (EAS's preview and production profiles, or VANTLE_RELEASE=1 for a local one).
function isReleaseBuild() {
  const profile = process.env.EAS_BUILD_PROFILE;
  return profile === 'preview' || profile === 'production' || process.env.VANTLE_RELEASE === '1';
}

let saidFirebaseIsOff = false;

module.exports = ({ config, projectRoot = __dirname }) => {
  const files = { android: firebaseFile(projectRoot, 'android'), ios: firebaseFile(projectRoot, 'ios') };
  // EAS builds one platform at a time; elsewhere one prebuild may make both projects.
  const building = process.env.EAS_BUILD_PLATFORM;
  const needed = building === 'android' || building === 'ios' ? [building] : ['android', 'ios'];
  const missing = needed.filter((platform) => files[platform] === null);
  const firebase = missing.length === 0;
  if (!firebase && !saidFirebaseIsOff) {
    saidFirebaseIsOff = true;
    const names = missing.map((p) => `${FIREBASE_FILES[p].file} (or ${FIREBASE_FILES[p].variable})`);
    console.warn(
      `Firebase is left out of this build: no ${names.join(' and no ')}. Push and analytics are off.`,
    );
  }

  // The native maps key is a setting of its own, so that the sandbox's Places key in .env never
  // ends up in a native project; a store build without it would show an empty map.
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY || undefined;
  if (isReleaseBuild() && !mapsKey) {
    throw new Error(
      'GOOGLE_MAPS_API_KEY is not set: a release build needs the Google Maps key of the store app.',
    );
  }

  const { googleServicesFile: _android, ...android } = config.android ?? {};
  const { googleServicesFile: _ios, ...ios } = config.ios ?? {};
  return {
    ...config,
    android: {
      ...android,
      // Android 13 and later show no notification until the app has asked for this.
      permissions: [...(android.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
      ...(firebase && files.android ? { googleServicesFile: path.relative(projectRoot, files.android) } : {}),
      // Libraries merge these in; the app neither draws over other apps nor writes contacts.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_CONTACTS',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    },
    ios: {
      ...ios,
      ...(firebase && files.ios ? { googleServicesFile: path.relative(projectRoot, files.ios) } : {}),
      infoPlist: { ...ios.infoPlist, ITSAppUsesNonExemptEncryption: false },
    },
    extra: { ...config.extra, firebase },
    plugins: [
      ...(config.plugins ?? []),
      'expo-dev-client',
      [
        'expo-build-properties',
        // Firebase's pods need frameworks; with static frameworks they resolve through CocoaPods
        // (SPM off below), which is the combination the Firebase library supports.
        { ios: { useFrameworks: 'static' } },
      ],
      ...(firebase
        ? [['@react-native-firebase/app', { ios: { disableSPM: true } }], '@react-native-firebase/messaging']
        : []),
      [
        'expo-notifications',
        {
          icon: './assets/images/notification_icon.png',
          color: '#e83694',
          defaultChannel: 'high_importance_channel',
          enableBackgroundRemoteNotifications: true,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Vantle App uses your location to find the stores that deliver to you and to place your delivery address on the map.',
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          motionUsagePermission: false,
        },
      ],
      [
        'expo-contacts',
        {
          contactsPermission:
            'Vantle App reads your contacts only when you pick who receives a delivery, to fill in their name and number.',
        },
      ],
      // The tokens in secure storage are left out of Android's cloud backups and device moves:
      // restored on another device they could not be decrypted.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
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
        mapsKey ? { iosGoogleMapsApiKey: mapsKey, androidGoogleMapsApiKey: mapsKey } : {},
      ],
    ],
  };
};
