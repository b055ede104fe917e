import type { ConfigContext, ExpoConfig } from 'expo/config';

// Product links on the operator's site open the app where it is installed. The same variable and
// default as config/config.ts's productLinkBase (this file is read by the build, not bundled).
const linkHost = new URL(process.env.EXPO_PUBLIC_PRODUCT_LINK_BASE || 'http://127.0.0.1:8081');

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
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: linkHost.protocol === 'https:',
        data: [
          { scheme: linkHost.protocol.replace(':', ''), host: linkHost.hostname, pathPrefix: '/product/' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#F1496B' },
    permissions: ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
    // The native template asks for these; the app never draws over other apps, vibrates or writes shared storage.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro' },
  plugins: [
    [
      'expo-image-picker',
      {
        photosPermission:
          'Loomvista uses your photos for your profile, your business banner and your products.',
        // Photos come from the library only: no camera, no sound.
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-document-picker',
    'expo-font',
  ],
});
