import type { ExpoConfig } from 'expo/config';

// Build number (iOS) and version code (Android) are what the version check compares
// with the versions the service announces.
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Pelorun Rider',
  slug: 'pelorun-rider',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon/Appicon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.pelorun.rider',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
  },
  android: {
    package: 'com.pelorun.rider',
    versionCode: BUILD_NUMBER,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  // The web build carries no ios/android sections; the version check reads the build from here.
  extra: { buildNumber: BUILD_NUMBER },
  // The alarm keeps sounding while the app is in the background; the app never records.
  plugins: [['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false }]],
};

export default config;
