// Where every piece of the local stack and the web app listens. One setting, PORT_BASE, moves them
// all (in this order, one apart) so a second copy can run beside the first; a per-service setting
// still wins for its own port. Read by the stack, `npm start`, the operator tools and the seeders.

export interface StackPorts {
  auth: number;
  firestore: number;
  storage: number;
  otp: number;
  gateway: number;
  payments: number;
}

export interface LocalPorts extends StackPorts {
  web: number;
}

export const DEFAULT_PORTS: LocalPorts = {
  auth: 9099,
  firestore: 8080,
  storage: 9199,
  otp: 9301,
  gateway: 9302,
  payments: 9303,
  web: 8081,
};

/** The order PORT_BASE counts in: PORT_BASE itself is Auth's, PORT_BASE + 6 the web app's. */
const ORDER: (keyof LocalPorts)[] = ['auth', 'firestore', 'storage', 'otp', 'gateway', 'payments', 'web'];

type Env = Record<string, string | undefined>;

// Named one by one: Expo's lint forbids dynamic process.env access.
function settingsOf(env: Env): Record<keyof LocalPorts, [string, string | undefined]> {
  return {
    auth: ['AUTH_PORT', env.AUTH_PORT],
    firestore: ['FIRESTORE_PORT', env.FIRESTORE_PORT],
    storage: ['STORAGE_PORT', env.STORAGE_PORT],
    otp: ['OTP_PORT', env.OTP_PORT],
    gateway: ['GATEWAY_PORT', env.GATEWAY_PORT],
    payments: ['PAYMENTS_PORT', env.PAYMENTS_PORT],
    web: ['WEB_PORT', env.WEB_PORT],
  };
}

function parsePort(name: string, value: string, allowZero: boolean): number {
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535 || (port === 0 && !allowZero))
    throw new Error(`${name} is not a port: ${value}`);
  return port;
}

/** Every local port from the environment: per-service settings, else PORT_BASE, else the defaults. */
export function localPorts(env: Env = process.env): LocalPorts {
  const base = env.PORT_BASE?.trim() ? parsePort('PORT_BASE', env.PORT_BASE, false) : null;
  if (base !== null && base + ORDER.length - 1 > 65535)
    throw new Error(`PORT_BASE leaves no room for ${ORDER.length} ports: ${base}`);
  const ports = { ...DEFAULT_PORTS };
  const settings = settingsOf(env);
  ORDER.forEach((key, i) => {
    const [name, value] = settings[key];
    // 0 asks the system for a free port (tests do); PORT_BASE counts from a real one.
    if (value !== undefined && value.trim() !== '') ports[key] = parsePort(name, value, true);
    else if (base !== null) ports[key] = base + i;
  });
  return ports;
}

/**
 * The EXPO_PUBLIC_* settings that point a web or Android build at a running stack: every address
 * the app calls (emulators, one-time codes, the payment service and the gateway's checkout).
 */
export function appEnvFor(ports: StackPorts, host = '127.0.0.1'): Record<string, string> {
  return {
    EXPO_PUBLIC_EMULATOR_HOST: host,
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
    EXPO_PUBLIC_OTP_SERVICE_URL: `http://${host}:${ports.otp}/admin/api/phoneOTP.php`,
    EXPO_PUBLIC_PAYMENT_SERVICE_URL: `http://${host}:${ports.payments}`,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `http://${host}:${ports.gateway}/v1/checkout.js`,
    EXPO_PUBLIC_CHECKOUT_IMAGE_URL: `http://${host}:${ports.gateway}/logo.png`,
  };
}
