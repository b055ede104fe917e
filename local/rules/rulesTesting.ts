import fs from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { encodeFields, decodeFields, type Fields } from '../server/firestore/values';
import { loadOfficialRules, startOfficialFirestoreEmulator } from '../testing/officialFirestoreEmulator';
import { startTestStack } from '../testing/startTestStack';

/** Rules tests in the manner of the official rules test kit, but with real accounts and the real SDK. */

const ROOT = path.resolve(__dirname, '..', '..');
const PROJECT_ID = 'demo-loomvista';
const BUCKET = 'demo-loomvista.firebasestorage.app';

setLogLevel('silent');

type MockUserToken = NonNullable<
  NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken']
>;

interface Hosts {
  auth: string;
  firestore: string;
  storage: string;
}

export interface Context {
  uid: string | null;
  /** The account's e-mail, as its ID token carries it. */
  email: string | null;
  db: Firestore;
  storage: FirebaseStorage;
}

export interface RulesTestEnv {
  /** Which backend answers: "local stack" or "official emulators". */
  label: string;
  hosts: Hosts;
  /** A fresh account on the Auth service, signed in. */
  authenticated(name: string): Promise<Context>;
  unauthenticated(): Context;
  /** A caller known only by the SDK's unsigned mock token, the way the official rules test kit makes one. */
  mockUser(uid: string, claims?: Record<string, unknown>): Context;
  /** Operator writes and reads, with the admin credential the tools use. */
  admin: {
    set(docPath: string, data: Record<string, unknown>): Promise<void>;
    get(docPath: string): Promise<Record<string, unknown> | null>;
  };
  cleanup(): Promise<void>;
}

let appCount = 0;

function hostPort(host: string): [string, number] {
  const [h = '127.0.0.1', p = '0'] = host.split(':');
  return [h, Number(p)];
}

function openApp(
  hosts: Hosts,
  mockUserToken?: MockUserToken,
): { app: FirebaseApp; db: Firestore; storage: FirebaseStorage } {
  appCount += 1;
  const app = initializeApp(
    { apiKey: 'rules-test', projectId: PROJECT_ID, storageBucket: BUCKET, appId: '1:1:web:rules' },
    `rules-${process.pid}-${appCount}`,
  );
  const db = getFirestore(app);
  connectFirestoreEmulator(db, ...hostPort(hosts.firestore), mockUserToken ? { mockUserToken } : {});
  const storage = getStorage(app);
  connectStorageEmulator(storage, ...hostPort(hosts.storage), mockUserToken ? { mockUserToken } : {});
  return { app, db, storage };
}

function createEnv(label: string, hosts: Hosts, stop: () => Promise<void>): RulesTestEnv {
  const apps: FirebaseApp[] = [];
  const documents = `http://${hosts.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
  const owner = { Authorization: 'Bearer owner' };
  return {
    label,
    hosts,
    async authenticated(name) {
      const { app, db, storage } = openApp(hosts);
      apps.push(app);
      const auth = getAuth(app);
      connectAuthEmulator(auth, `http://${hosts.auth}`, { disableWarnings: true });
      const email = `${name}-${Date.now()}-${appCount}@rules.test`;
      const { user } = await createUserWithEmailAndPassword(auth, email, 'secret123');
      return { uid: user.uid, email, db, storage };
    },
    unauthenticated() {
      const { app, db, storage } = openApp(hosts);
      apps.push(app);
      return { uid: null, email: null, db, storage };
    },
    mockUser(uid, claims = {}) {
      const { app, db, storage } = openApp(hosts, { sub: uid, ...claims });
      apps.push(app);
      return { uid, email: typeof claims.email === 'string' ? claims.email : null, db, storage };
    },
    admin: {
      async set(docPath, data) {
        const res = await fetch(`${documents}/${docPath}`, {
          method: 'PATCH',
          headers: { ...owner, 'Content-Type': 'application/json' },
          body: JSON.stringify({ fields: encodeFields(data) }),
        });
        if (!res.ok) throw new Error(`admin set ${docPath}: ${res.status} ${await res.text()}`);
      },
      async get(docPath) {
        const res = await fetch(`${documents}/${docPath}`, { headers: owner });
        if (res.status === 404) return null;
        if (!res.ok) throw new Error(`admin get ${docPath}: ${res.status}`);
        const body = (await res.json()) as { fields?: Fields };
        return decodeFields(body.fields ?? {});
      },
    },
    async cleanup() {
      await Promise.all(apps.map((a) => deleteApp(a)));
      await stop();
    },
  };
}

/** The local stack with the project's rules (or, asked, none: everything allowed), on free ports. */
export async function localRulesEnv(opts: { rules?: boolean } = {}): Promise<RulesTestEnv> {
  const stack = await startTestStack({ rules: opts.rules ?? true });
  const at = (port: number) => `127.0.0.1:${port}`;
  const hosts = {
    auth: at(stack.ports.auth),
    firestore: at(stack.ports.firestore),
    storage: at(stack.ports.storage),
  };
  return createEnv(opts.rules === false ? 'local stack without rules' : 'local stack', hosts, () =>
    stack.stop(),
  );
}

/**
 * The official Firestore emulator (OFFICIAL_FIRESTORE_EMULATOR_HOST's, or one started here) with the
 * project's rules loaded. Accounts and Storage come from a local stack: the emulator reads the
 * local Auth's tokens as it reads its own.
 */
export async function officialRulesEnv(): Promise<RulesTestEnv> {
  const official = await startOfficialFirestoreEmulator({ projectId: PROJECT_ID });
  try {
    await loadOfficialRules(official.host, fs.readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8'));
  } catch (err) {
    await official.stop();
    throw err;
  }
  const stack = await startTestStack({ rules: true });
  const at = (port: number) => `127.0.0.1:${port}`;
  const hosts = { auth: at(stack.ports.auth), firestore: official.host, storage: at(stack.ports.storage) };
  return createEnv('official Firestore emulator', hosts, async () => {
    await official.stop();
    await stack.stop();
  });
}

export async function assertSucceeds<T>(promise: Promise<T>): Promise<T> {
  return promise;
}

/** Resolves with the refusal's message; fails the test when the request went through or failed otherwise. */
export async function assertFails(promise: Promise<unknown>): Promise<string> {
  let outcome: unknown;
  try {
    await promise;
  } catch (err) {
    outcome = err;
  }
  if (outcome === undefined) throw new Error('Expected the request to be refused, but it was allowed');
  const code = (outcome as { code?: string }).code;
  if (code !== 'permission-denied' && code !== 'storage/unauthorized') {
    throw new Error(`Expected a refusal, got ${code ?? String(outcome)}`);
  }
  return (outcome as Error).message;
}

/** The line of the first statement in a rules file that holds `snippet`, as refusals name it ("@ L12"). */
export function ruleLine(file: 'firestore.rules' | 'storage.rules', snippet: string): string {
  const lines = fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n');
  const at = lines.findIndex((l) => l.includes(snippet));
  if (at < 0) throw new Error(`${file} has no line with ${snippet}`);
  return `@ L${at + 1}`;
}
