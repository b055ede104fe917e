import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BUCKET, PROJECT_ID, startStack, type StackPorts } from '../stack';

export interface TestStack {
  ports: StackPorts;
  dataDir: string;
  /** Web config for initializeApp, plus the hosts for the connect…Emulator calls. */
  config: {
    apiKey: string;
    projectId: string;
    storageBucket: string;
    authDomain: string;
    appId: string;
    authEmulatorUrl: string;
    firestoreHost: string;
    firestorePort: number;
    storageHost: string;
    storagePort: number;
  };
  stop(): Promise<void>;
}

/** A stack on free ports in a fresh temporary folder, in this process; seed off unless asked. */
export async function startTestStack(
  opts: { seed?: boolean; dataDir?: string; rules?: boolean; triggers?: boolean } = {},
): Promise<TestStack> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-stack-'));
  const stack = await startStack({
    dataDir,
    seed: opts.seed ?? false,
    quiet: true,
    rules: opts.rules,
    triggers: opts.triggers,
    testSwitches: true,
    ports: { auth: 0, firestore: 0, storage: 0, otp: 0, gateway: 0, payments: 0 },
  });
  const { ports } = stack;
  return {
    ports,
    dataDir,
    config: {
      apiKey: 'local-api-key',
      projectId: PROJECT_ID,
      storageBucket: BUCKET,
      authDomain: `${PROJECT_ID}.firebaseapp.com`,
      appId: '1:000000000000:web:local',
      authEmulatorUrl: `http://127.0.0.1:${ports.auth}`,
      firestoreHost: '127.0.0.1',
      firestorePort: ports.firestore,
      storageHost: '127.0.0.1',
      storagePort: ports.storage,
    },
    async stop() {
      await stack.stop();
      // A folder the caller named is theirs to keep (restart tests reopen it).
      if (!opts.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
