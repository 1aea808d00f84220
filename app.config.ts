/*
 * Describes the app to Expo: its identity on each platform, the native permissions with the
 * wording shown when they are asked for, and the config plugins that adjust the native projects.
 * The value is one constant that reads no environment, so it is the same wherever it is evaluated.
 * Permissions and plugins are built into the native project, so a change to them needs a new
 * native build.
 */
import type { ExpoConfig } from 'expo/config';

/**
 * The annotation makes the compiler refuse a misspelt key.
 */
const config: ExpoConfig = {
  name: 'Viandra',
  slug: 'viandra',
  scheme: 'viandra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.viandra.app',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Viandra shows the tours near you.',
      NSPhotoLibraryUsageDescription: 'Viandra lets you choose a photo for your profile and tours.',
    },
  },
  android: {
    package: 'com.viandra.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'READ_MEDIA_IMAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './src/assets/img/logo_no_text.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-localization',
    'expo-secure-store',
    'expo-location',
    'expo-media-library',
    'expo-notifications',
    'expo-web-browser',
    '@react-native-community/datetimepicker',
    [
      'expo-calendar',
      {
        calendarPermission: 'Viandra adds the tours you book to your calendar.',
        remindersPermission: false,
      },
    ],
  ],
  experiments: {
    tsconfigPaths: true,
  },
};

export default config;
