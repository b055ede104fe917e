import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { freePort, stopProcessGroup, waitUntilReady } from './childProcesses';

export interface OfficialFirestoreEmulator {
  /** host:port, as FIRESTORE_EMULATOR_HOST would name it. */
  host: string;
  stop(): Promise<void>;
}

const JAR = 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const SDK_ROOTS = ['/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', '/opt/google-cloud-sdk'];

export type FirestoreEmulatorLookup = { java: string; jar: string } | { missing: string };

/**
 * The official emulator where this machine has it: the jar of Debian's
 * google-cloud-cli-firestore-emulator (or under CLOUDSDK_ROOT_DIR) and a Java on PATH. It cannot
 * be installed from npm, so its absence is a reason, not a failure.
 */
export function findOfficialFirestoreEmulator(): FirestoreEmulatorLookup {
  const roots = [process.env.CLOUDSDK_ROOT_DIR, ...SDK_ROOTS].filter((r): r is string => !!r);
  const jar = roots.map((r) => path.join(r, JAR)).find((p) => fs.existsSync(p));
  if (!jar) return { missing: 'google-cloud-cli-firestore-emulator is not installed' };
  const java = spawnSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).stdout.trim();
  if (!java) return { missing: 'no java on PATH (the emulator needs Java 17)' };
  return { java, jar };
}

/** One line for a run's log on why the official emulator takes part or not. */
export function officialFirestoreEmulatorNote(): string {
  if (process.env.OFFICIAL_FIRESTORE_EMULATOR_HOST)
    return `official Firestore emulator: the one at ${process.env.OFFICIAL_FIRESTORE_EMULATOR_HOST}`;
  const found = findOfficialFirestoreEmulator();
  return 'missing' in found
    ? `official Firestore emulator: absent (${found.missing}); the local stack is tested alone`
    : `official Firestore emulator: ${found.jar}`;
}

/** Whether a comparison with the official emulator can run here. */
export function officialFirestoreEmulatorAvailable(): boolean {
  return !!process.env.OFFICIAL_FIRESTORE_EMULATOR_HOST || !('missing' in findOfficialFirestoreEmulator());
}

/**
 * The emulator named by OFFICIAL_FIRESTORE_EMULATOR_HOST, else one started on a free port for the
 * caller (about 2 s); its data is wiped on stop either way. Not FIRESTORE_EMULATOR_HOST: a local
 * stack started in the same process points the Admin SDK there.
 */
export async function startOfficialFirestoreEmulator(
  opts: { projectId?: string; timeoutMs?: number } = {},
): Promise<OfficialFirestoreEmulator> {
  const projectId = opts.projectId ?? 'demo-loomvista';
  const wipe = (host: string) =>
    fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    }).then(() => undefined);
  const named = process.env.OFFICIAL_FIRESTORE_EMULATOR_HOST;
  if (named) return { host: named, stop: () => wipe(named) };

  const found = findOfficialFirestoreEmulator();
  if ('missing' in found) throw new Error(`The official Firestore emulator cannot run: ${found.missing}`);
  const port = await freePort();
  const host = `127.0.0.1:${port}`;
  const child = spawn(
    found.java,
    [
      '-Xmx512m',
      '-cp',
      found.jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--project_id',
      projectId,
      '--single_project_mode',
    ],
    { detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = () => stopProcessGroup(child, 5_000);
  await waitUntilReady({
    child,
    ready: async () => (await fetch(`http://${host}/`)).ok,
    what: 'the official Firestore emulator',
    output: () => output,
    timeoutMs: opts.timeoutMs ?? 60_000,
    stop,
  });
  return { host, stop };
}

/** Loads a rules file into the emulator, which then enforces it on every client request. */
export async function loadOfficialRules(host: string, rules: string, projectId = 'demo-loomvista') {
  const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!res.ok) throw new Error(`The official emulator refused the rules: ${await res.text()}`);
}
