import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getFirestore, setDoc, type Firestore } from 'firebase/firestore/lite';

import { config } from '../config/config';

let db: Firestore | null = null;

/**
 * Firestore with the admin credentials the emulators accept, for fixtures no signed-in user may
 * write (or read) under the access rules: what the operator's tools or an older app left behind.
 */
export function adminDb(): Firestore {
  if (db) return db;
  const emulators = config.emulators;
  if (!emulators) throw new Error('Admin fixtures need the local stack');
  const app = initializeApp(config.backendConfig, `admin-fixtures-${process.pid}`);
  db = getFirestore(app);
  connectFirestoreEmulator(db, emulators.host, emulators.firestorePort, { mockUserToken: 'owner' });
  return db;
}

/** Writes a whole document as the operator's tools and the trusted service do. */
export async function writeAsAdmin(path: string, data: object): Promise<void> {
  await setDoc(doc(adminDb(), path), data);
}
