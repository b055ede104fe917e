// The one place that reads the environment. Every value has a local-stack default so the app
// runs with no settings; EXPO_PUBLIC_* values are inlined into the bundle at build time, so
// nothing secret may ever be read here.

export interface BackendConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface EmulatorConfig {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
}

export interface AppConfig {
  backendConfig: BackendConfig;
  /** Local stack hosts; null when the app talks to a real Firebase project. */
  emulators: EmulatorConfig | null;
  paymentKeyId: string;
  paymentServiceUrl: string;
  checkoutScriptUrl: string;
  checkoutImageUrl: string;
  operatorName: string;
  operatorSiteUrl: string;
  defaultUserPhotoUrl: string;
  /** Where shared product links point: the operator's site, which opens the app or the web build. */
  productLinkBase: string;
  /** Days after delivery a return may be asked; the service holds the same number and decides. */
  returnWindowDays: number;
}

/** Download token the local stack gives the shared default photo, so its URL is known up front. */
export const LOCAL_DEFAULT_PHOTO_TOKEN = 'local-default-photo';

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function port(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 && parsed < 65536 ? parsed : fallback;
}

function readConfig(): AppConfig {
  // Each variable is named in full: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
  const backendConfig: BackendConfig = {
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'AIzaSyLocalStack-NotARealKey-000000000'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-loomvista.firebaseapp.com'),
    databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, 'https://demo-loomvista.firebaseio.com'),
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-loomvista'),
    storageBucket: text(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'demo-loomvista.firebasestorage.app',
    ),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, 'G-0000000000'),
  };

  // "off" points the app at the real project named by backendConfig.
  const emulatorHost = text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');
  const emulators: EmulatorConfig | null =
    emulatorHost === 'off'
      ? null
      : {
          host: emulatorHost,
          authPort: port(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
          firestorePort: port(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
          storagePort: port(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 9199),
        };
  const localHost = emulators?.host ?? '127.0.0.1';

  const localPhoto = emulators
    ? `http://${emulators.host}:${emulators.storagePort}/v0/b/${backendConfig.storageBucket}/o/` +
      `${encodeURIComponent('users/user.png')}?alt=media&token=${LOCAL_DEFAULT_PHOTO_TOKEN}`
    : '';

  return {
    backendConfig,
    emulators,
    paymentKeyId: text(process.env.EXPO_PUBLIC_PAYMENT_KEY_ID, 'rzp_test_LocalStack0001'),
    paymentServiceUrl: text(process.env.EXPO_PUBLIC_PAYMENT_SERVICE_URL, `http://${localHost}:9303`),
    checkoutScriptUrl: text(
      process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL,
      `http://${localHost}:9302/v1/checkout.js`,
    ),
    checkoutImageUrl: text(process.env.EXPO_PUBLIC_CHECKOUT_IMAGE_URL, `http://${localHost}:9302/logo.png`),
    operatorName: text(process.env.EXPO_PUBLIC_OPERATOR_NAME, 'ORVANE'),
    operatorSiteUrl: text(process.env.EXPO_PUBLIC_OPERATOR_SITE_URL, 'https://orvane.example/privacy'),
    defaultUserPhotoUrl: text(process.env.EXPO_PUBLIC_DEFAULT_USER_PHOTO_URL, localPhoto),
    productLinkBase: text(process.env.EXPO_PUBLIC_PRODUCT_LINK_BASE, `http://${localHost}:8081`).replace(
      /\/+$/,
      '',
    ),
    returnWindowDays: port(process.env.EXPO_PUBLIC_RETURN_WINDOW_DAYS, 7),
  };
}

export const config: AppConfig = readConfig();
