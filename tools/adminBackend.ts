import fs from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';
import { localPorts } from '../local/ports';

import { adminStorage, type AdminStorage } from './adminStorage';

export interface AdminBackend {
  db: Firestore;
  auth: Auth;
  storage: AdminStorage;
  /** The local stack's addresses or the real project's id, for the operator to see where a command went. */
  target: string;
  close(): Promise<void>;
}

const LOCAL_PROJECT = 'demo-loomvista';

type Env = Record<string, string | undefined>;

/** The local stack's hosts under the same port settings the stack reads (PORT_BASE, FIRESTORE_PORT…). */
function localHosts(env: Env): Record<string, string> {
  const ports = localPorts(env);
  return {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
  };
}

let counter = 0;

/** The project a service-account key file belongs to. */
function keyProject(file: string): string | undefined {
  try {
    return (JSON.parse(fs.readFileSync(file, 'utf8')) as { project_id?: string }).project_id;
  } catch {
    return undefined;
  }
}

/**
 * The Admin SDK against the real project when Admin credentials are given and no emulator host
 * is, else against the local stack: on the ports the stack itself would take from the same
 * settings, unless the *_EMULATOR_HOST settings name hosts.
 */
export function openAdminBackend(env: Env = process.env): AdminBackend {
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS;
  const real = Boolean(credentials) && !env.FIRESTORE_EMULATOR_HOST;
  counter += 1;
  const name = `operator-${process.pid}-${counter}`;
  let app: App;
  if (real) {
    app = initializeApp(
      {
        credential: cert(credentials as string),
        projectId: env.GCLOUD_PROJECT || keyProject(credentials as string),
      },
      name,
    );
  } else {
    // The SDK reads the emulator hosts from the process environment; a *_EMULATOR_HOST given wins.
    for (const [key, value] of Object.entries(localHosts(env))) {
      process.env[key] = env[key] || value;
    }
    // firebase-admin derives STORAGE_EMULATOR_HOST only when it is unset, and the Cloud Storage
    // client reads it when created: set it each time, so a second stack is not sent to the first.
    const storageHost = env.STORAGE_EMULATOR_HOST || (process.env.FIREBASE_STORAGE_EMULATOR_HOST as string);
    process.env.STORAGE_EMULATOR_HOST = /^https?:\/\//.test(storageHost)
      ? storageHost
      : `http://${storageHost}`;
    app = initializeApp({ projectId: env.GCLOUD_PROJECT || LOCAL_PROJECT }, name);
  }
  const db = initializeFirestore(app, { preferRest: true });
  if (!real) {
    // Over REST the client asks Google for credentials even for an emulator; the emulator wants
    // none (the SDK already sends the admin header), so give it an empty set.
    db.settings({ auth: { getRequestHeaders: async () => ({}) } } as Parameters<Firestore['settings']>[0]);
  }
  const projectId = app.options.projectId;
  if (!projectId) throw new Error('Name the project: GCLOUD_PROJECT, or a key file that holds project_id');
  // Projects made since late 2024 get <project>.firebasestorage.app; older ones name theirs.
  const bucket = env.FIREBASE_STORAGE_BUCKET || `${projectId}.firebasestorage.app`;
  const storage = adminStorage(
    app,
    bucket,
    real ? 'https://firebasestorage.googleapis.com' : (process.env.STORAGE_EMULATOR_HOST as string),
  );
  return {
    db,
    auth: getAuth(app),
    storage,
    target: real
      ? `Firebase project ${projectId} (bucket ${bucket}, credentials ${credentials})`
      : `the local stack, project ${projectId} (Firestore ${process.env.FIRESTORE_EMULATOR_HOST}, Storage ${process.env.STORAGE_EMULATOR_HOST}, bucket ${bucket})`,
    close: () => deleteApp(app),
  };
}
