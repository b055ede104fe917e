import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvFor } from '../../local/ports';
import { spawnStack } from '../../local/testing/spawnStack';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';

// One fresh seeded stack and one web build per run; journeys share them and create their own users.
export default async function globalSetup(): Promise<void> {
  const stack = await spawnStack({ seed: true });
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-web-'));
  const env: Record<string, string> = appEnvFor(stack.ports);
  for (const [name, value] of Object.entries(stack.ports)) {
    env[`LOOMVISTA_STACK_PORT_${name.toUpperCase()}`] = String(value);
  }
  try {
    await buildWeb(outDir, env);
  } catch (error) {
    await stack.stop();
    throw error;
  }
  const site = await serveStatic(outDir);
  const state = { appUrl: site.url, ports: stack.ports, outDir };
  process.env.LOOMVISTA_E2E_STATE = JSON.stringify(state);
  (globalThis as Record<string, unknown>).__E2E__ = { stack, site, outDir };
}
