import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { authPersistence } from './authPersistence';
import { config } from './config';

export interface Backend {
  app: FirebaseApp;
  auth: Auth;
  db: Firestore;
}

let backend: Backend | null = null;

/**
 * The one Firebase app and its services; every later call returns the same handles. Storage is
 * apart (backendStorage.ts): the first page reads no files, so it carries none of that SDK.
 */
export function getBackend(): Backend {
  if (backend) return backend;
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(config.backendConfig);
  // initializeAuth may run only once per app; a reused app already has its Auth.
  const auth = existing ? getAuth(app) : initializeAuth(app, { persistence: authPersistence });
  const db = getFirestore(app);
  const emulators = config.emulators;
  if (emulators && !existing) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
  }
  backend = { app, auth, db };
  return backend;
}
