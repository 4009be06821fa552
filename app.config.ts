import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './config/firebase.defaults.json';

/**
 * Each backend setting comes from the environment when set there, else from the deployment
 * defaults, which name all seven keys. The app checks at start that none is missing.
 */
function backendSettings(): Record<string, string | undefined> {
  const settings: Record<string, string | undefined> = {};
  for (const key of Object.keys(defaults)) {
    const fromEnv = process.env[key];
    settings[key] = fromEnv && fromEnv.trim() !== '' ? fromEnv : (defaults as Record<string, string | undefined>)[key];
  }
  return settings;
}

/** The platform service files belong to the deployment: use them only when it supplies them. */
function serviceFile(name: string): string | undefined {
  return fs.existsSync(path.join(__dirname, name)) ? `./${name}` : undefined;
}

const backend = backendSettings();

/** The EAS project and its owner, for phone builds with EAS Build; a local run needs neither. */
function easSettings(): Pick<ExpoConfig, 'owner'> & { eas?: { projectId: string } } {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  const owner = process.env.EXPO_OWNER?.trim();
  return { ...(owner ? { owner } : {}), ...(projectId ? { eas: { projectId } } : {}) };
}

const eas = easSettings();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'HBY',
  slug: 'hby',
  ...(eas.owner ? { owner: eas.owner } : {}),
  description: 'HBY',
  version: '2.0.0',
  sdkVersion: '58.0.0',
  orientation: 'portrait',
  icon: './src/assets/icon.png',
  scheme: 'hby',
  userInterfaceStyle: 'light',
  updates: {
    enabled: false,
    fallbackToCacheTimeout: 0,
    checkAutomatically: 'NEVER',
  },
  assetBundlePatterns: ['**/*'],
  ios: {
    supportsTablet: true,
    buildNumber: '2.0.0',
    bundleIdentifier: process.env.IOS_BUNDLE_IDENTIFIER || 'uk.co.hby.app',
    googleServicesFile: serviceFile('GoogleService-Info.plist'),
  },
  android: {
    versionCode: 7,
    package: process.env.ANDROID_PACKAGE || 'uk.co.hby.app',
    permissions: [],
    googleServicesFile: serviceFile('google-services.json'),
  },
  web: {
    name: 'HBY',
    shortName: 'HBY',
    favicon: './src/assets/appIcon.png',
    bundler: 'metro',
    output: 'single',
    config: {
      firebase: {
        apiKey: backend.REACT_APP_FIREBASE_API_KEY,
        measurementId: backend.REACT_APP_MEASUREMENT_ID,
      },
    },
  },
  plugins: [
    'expo-font',
    [
      'expo-image-picker',
      {
        // Asked when "Read from a photo" first opens the camera or the photos; no microphone.
        cameraPermission: 'The camera takes a photo of a certificate so that the app can read its date.',
        photosPermission: 'A photo of a certificate that you choose is read for its date.',
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      {
        // Small icon and accent colour of the app's notifications; Android shows each on its own.
        icon: './src/assets/appIcon.png',
        color: '#FFFFFF',
      },
    ],
    [
      'expo-splash-screen',
      {
        // The start-up picture, scaled to fit whole on white; it stays up until the app is ready.
        image: './src/assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    '@react-native-community/datetimepicker',
  ],
  extra: {
    ...(eas.eas ? { eas: eas.eas } : {}),
    // The app has no Expo Router; without a root named here the dev server takes src/app for one and says
    // so at every start. Naming the folder it picks anyway quiets that and changes nothing in the bundles.
    router: { root: 'src/app' },
    backend,
    emulatorHost: process.env.EMULATOR_HOST || '127.0.0.1',
    siteUrl: process.env.SITE_URL || 'https://www.hby.co.uk',
  },
});
