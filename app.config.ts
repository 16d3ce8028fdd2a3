import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import {
  DEVELOPMENT_HOSTS,
  SIGNING_SETTINGS,
  readAndroidSettings,
} from './plugins/androidSettings';
import withCleartextPolicy from './plugins/withCleartextPolicy';
import withReleaseSigning from './plugins/withReleaseSigning';
import withSplashScreen from './plugins/withSplashScreen';

// Throws with the setting to mend when a release would ship something it must not.
const android = readAndroidSettings(process.env, {
  projectRoot: __dirname,
  fileExists: existsSync,
});
for (const warning of android.warnings) console.warn(`Morvane release: ${warning}`);

const BRAND_BLUE = '#2563eb';

const config: ExpoConfig = {
  name: 'Morvane',
  slug: 'morvane',
  scheme: 'com.pellior.morvane',
  version: '0.1.0',
  orientation: 'portrait',
  // Takes effect on Android through expo-system-ui.
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  icon: './assets/icon.png',
  android: {
    package: 'com.pellior.morvane',
    versionCode: android.versionCode,
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND_BLUE,
    },
    // The network, its state for the offline banner, and the notification prompt.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Added by the template or by libraries for features this app does not use.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(android.googleServicesFile ? { googleServicesFile: android.googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-notifications',
      { defaultChannel: 'emails', icon: './assets/notification-icon.png', color: BRAND_BLUE },
    ],
  ],
  extra: {
    // The push relay's project id comes from the deployment, like every other setting.
    pushProjectId: process.env.EXPO_PUBLIC_MORVANE_PUSH_PROJECT_ID || undefined,
  },
};

// Our own plugins, applied here so their options stay typed; the context carries what the
// CLI's plugins need (the project root).
export default ({ config: context }: ConfigContext): ExpoConfig =>
  withPlugins({ ...context, ...config }, [
    [withSplashScreen, { image: './assets/splash-icon.png', backgroundColor: '#ffffff' }],
    [withCleartextPolicy, { developmentHosts: DEVELOPMENT_HOSTS }],
    [withReleaseSigning, { signingSettings: SIGNING_SETTINGS }],
  ]);
