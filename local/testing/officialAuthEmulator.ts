import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, stopProcessGroup, waitUntilReady } from './childProcesses';

export interface OfficialAuthEmulator {
  authUrl: string;
  projectId: string;
  stop(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The firebase-tools command: FIREBASE_TOOLS_BIN, else the project's own development dependency,
 * else PATH; null only where it is not installed (an install without development dependencies).
 */
export function findFirebaseTools(): string | null {
  const fromEnv = process.env.FIREBASE_TOOLS_BIN;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  const own = path.join(ROOT, 'node_modules', '.bin', 'firebase');
  if (fs.existsSync(own)) return own;
  const found = spawnSync('sh', ['-c', 'command -v firebase'], { encoding: 'utf8' });
  const bin = found.status === 0 ? found.stdout.trim() : '';
  return bin || null;
}

/**
 * Starts `firebase emulators:start --only auth` on free ports in a temporary folder, and waits until
 * it answers (about 2 s). The hub and logging ports are free ones too, so parallel runs never
 * collide; the update check is off, so nothing is fetched.
 */
export async function startOfficialAuthEmulator(
  opts: { projectId?: string; timeoutMs?: number } = {},
): Promise<OfficialAuthEmulator> {
  // Its ports are free when picked but may be taken before the emulator binds them (other test
  // files pick ports at the same time); it then exits at once and a fresh set of ports is tried.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts);
    } catch (error) {
      if (attempt >= 3 || !/port taken|not open/i.test(String((error as Error).message))) throw error;
    }
  }
}

async function startOnce(opts: { projectId?: string; timeoutMs?: number }): Promise<OfficialAuthEmulator> {
  const bin = findFirebaseTools();
  if (!bin)
    throw new Error(
      'firebase-tools is not installed (npm install with development dependencies, or set FIREBASE_TOOLS_BIN)',
    );
  const projectId = opts.projectId ?? 'demo-loomvista';
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'official-auth-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const host = '127.0.0.1';
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port: auth },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const authUrl = `http://${host}:${auth}`;
  const stop = async () => {
    await stopProcessGroup(child);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  await waitUntilReady({
    child,
    ready: async () => (await fetch(`${authUrl}/emulator/v1/projects/${projectId}/config`)).ok,
    what: 'the firebase-tools Auth emulator',
    output: () => output,
    timeoutMs: opts.timeoutMs ?? 90_000,
    stop,
  });
  return { authUrl, projectId, stop };
}
