import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../../e2e/harness/buildWeb';
import { serveStatic } from '../../e2e/harness/serveStatic';
import { seedGeneratedProducts } from '../../local/seed/generateProducts';
import { spawnStack } from '../../local/testing/spawnStack';

export interface IsolatedApp {
  appUrl: string;
  ports: Record<string, number>;
  /** The seeded vendor's account id (owner of every generated product). */
  vendorId: string;
  /** Adds generated products to this app's stack. */
  addProducts(n: number): Promise<void>;
  stop(): Promise<void>;
}

const FIRESTORE_BASE = (port: number) =>
  `http://127.0.0.1:${port}/v1/projects/demo-loomvista/databases/(default)/documents`;

async function seededVendorId(firestorePort: number): Promise<string> {
  const res = await fetch(`${FIRESTORE_BASE(firestorePort)}:runQuery`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'users' }],
        where: {
          fieldFilter: {
            field: { fieldPath: 'email' },
            op: 'EQUAL',
            value: { stringValue: 'vendor@loomvista.test' },
          },
        },
      },
    }),
  });
  const rows = (await res.json()) as { document?: { fields: { userID?: { stringValue: string } } } }[];
  const id = rows[0]?.document?.fields.userID?.stringValue;
  if (!id) throw new Error('The seeded vendor is missing');
  return id;
}

/**
 * A seeded stack of its own with a web build pointed at it, for runs that change shared documents
 * (announced builds) or need a catalogue of a given size without disturbing other runs.
 */
export async function startIsolatedApp(): Promise<IsolatedApp> {
  const stack = await spawnStack({ seed: true });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-isolated-web-'));
  const env: Record<string, string> = {
    EXPO_PUBLIC_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(stack.ports.auth),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(stack.ports.firestore),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(stack.ports.storage),
  };
  for (const [name, value] of Object.entries(stack.ports)) {
    env[`LOOMVISTA_STACK_PORT_${name.toUpperCase()}`] = String(value);
  }
  try {
    await buildWeb(outDir, env);
    const site = await serveStatic(outDir);
    const vendorId = await seededVendorId(stack.ports.firestore);
    let added = 0;
    return {
      appUrl: site.url,
      ports: { ...stack.ports },
      vendorId,
      async addProducts(n: number) {
        if (n <= 0) return;
        // Generated ids are numbered from the start, so the earlier ones are rewritten unchanged.
        await seedGeneratedProducts({
          firestorePort: stack.ports.firestore,
          storagePort: stack.ports.storage,
          n: added + n,
          vendorId,
        });
        added += n;
      },
      async stop() {
        await site.close();
        await stack.stop();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stack.stop();
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
