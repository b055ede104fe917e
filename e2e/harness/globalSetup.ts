/*
 * Starts the stack, builds the web app against its ports, serves the build, and then publishes the
 * result in two places. The order is fixed: the build needs the ports, and the server needs the
 * built folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { spawnStack } from '../../local/testing/spawnStack';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';

// One fresh seeded stack and one web build per run; journeys share them and create their own users.
export default async function globalSetup(): Promise<void> {
  const stack = await spawnStack({ seed: true });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-web-'));
  const env: Record<string, string> = {
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(stack.ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(stack.ports.firestore),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(stack.ports.storage),
    EXPO_PUBLIC_PAYMENT_SERVICE_URL: `http://127.0.0.1:${stack.ports.payments}`,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `http://127.0.0.1:${stack.ports.gateway}/v1/checkout.js`,
    EXPO_PUBLIC_CHECKOUT_IMAGE_URL: `http://127.0.0.1:${stack.ports.gateway}/logo.png`,
  };
  for (const [name, value] of Object.entries(stack.ports)) {
    env[`LOOMVISTA_STACK_PORT_${name.toUpperCase()}`] = String(value);
  }
  try {
    await buildWeb(outDir, env);
  } catch (error) {
    // The handles are not stored yet, so teardown could not stop this stack.
    await stack.stop();
    throw error;
  }
  const site = await serveStatic(outDir);
  const state = { appUrl: site.url, ports: stack.ports, outDir };
  // Journeys read this JSON through e2eState; the live handles below cannot be serialised and stay
  // in this process for teardown.
  process.env.LOOMVISTA_E2E_STATE = JSON.stringify(state);
  (globalThis as Record<string, unknown>).__E2E__ = { stack, site, outDir };
}
