import { spawnStack } from '../local/testing/spawnStack';

// One fresh, seeded stack for the whole app test run, on free ports; the app reads its ports
// from the same EXPO_PUBLIC_* settings it uses everywhere else.
export default async function globalSetup(): Promise<void> {
  const stack = await spawnStack({ seed: true });
  (globalThis as { __LOOMVISTA_STACK__?: unknown }).__LOOMVISTA_STACK__ = stack;
  process.env.EXPO_PUBLIC_EMULATOR_HOST = '127.0.0.1';
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT = String(stack.ports.auth);
  process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT = String(stack.ports.firestore);
  process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT = String(stack.ports.storage);
  process.env.EXPO_PUBLIC_PAYMENT_SERVICE_URL = `http://127.0.0.1:${stack.ports.payments}`;
  for (const [name, value] of Object.entries(stack.ports)) {
    process.env[`LOOMVISTA_TEST_PORT_${name.toUpperCase()}`] = String(value);
  }
}
