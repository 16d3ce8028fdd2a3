import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Morvane',
  slug: 'morvane',
  scheme: 'com.pellior.morvane',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.pellior.morvane',
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    ['expo-notifications', { defaultChannel: 'emails' }],
  ],
  extra: {
    // The push relay's project id comes from the deployment, like every other setting.
    pushProjectId: process.env.EXPO_PUBLIC_MORVANE_PUSH_PROJECT_ID || undefined,
  },
};

export default config;
