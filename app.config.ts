import type { ConfigContext, ExpoConfig } from 'expo/config';

// Public settings only: everything here ends up inside the app.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Loomvista',
  slug: 'loomvista',
  scheme: 'loomvista',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orvane.loomvista',
    versionCode: 9,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#F1496B' },
    permissions: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    [
      'expo-image-picker',
      {
        photosPermission:
          'Loomvista uses your photos for your profile, your business banner and your products.',
      },
    ],
    'expo-document-picker',
    'expo-font',
  ],
});
