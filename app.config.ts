import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The Android application id; the site's assetlinks.json names it too. */
export const ANDROID_PACKAGE = 'com.orvane.loomvista';

// Product links on the operator's site open the app where it is installed. The same variable and
// default as config/config.ts's productLinkBase (this file is read by the build, not bundled).
const linkHost = new URL(process.env.EXPO_PUBLIC_PRODUCT_LINK_BASE || 'http://127.0.0.1:8081');

// An app built for the real project (no local stack) must be told all of it: a local default
// would ship an app that talks to nothing.
const PROJECT_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_PAYMENT_KEY_ID',
  'EXPO_PUBLIC_PAYMENT_SERVICE_URL',
  'EXPO_PUBLIC_CHECKOUT_SCRIPT_URL',
  'EXPO_PUBLIC_DEFAULT_USER_PHOTO_URL',
  'EXPO_PUBLIC_PRODUCT_LINK_BASE',
];

function checkProjectSettings(): void {
  if (process.env.EXPO_PUBLIC_EMULATOR_HOST !== 'off') return;
  const missing = PROJECT_SETTINGS.filter((name) => !process.env[name]);
  if (missing.length) throw new Error(`A build for the Firebase project needs ${missing.join(', ')}`);
  if (linkHost.protocol !== 'https:')
    throw new Error('EXPO_PUBLIC_PRODUCT_LINK_BASE must be the https:// site that serves the web app');
}

// Public settings only: everything here ends up inside the app.
const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Loomvista',
  slug: 'loomvista',
  scheme: 'loomvista',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: ANDROID_PACKAGE,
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
    permissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Firebase Cloud Messaging needs the project's Android app file; a build without it gets no pushes.
    ...(process.env.GOOGLE_SERVICES_FILE ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE } : {}),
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
    ['expo-notifications', { color: '#F1496B', defaultChannel: 'orders' }],
  ],
});

export default ({ config }: ConfigContext): ExpoConfig => {
  checkProjectSettings();
  return appConfig(config);
};
