import { getApps, initializeApp } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';

const opened = new Map<string, Firestore>();

/**
 * Firestore with the service's admin credentials: the project's default credentials when
 * deployed, the local stack when FIRESTORE_EMULATOR_HOST is set (as the Admin SDK reads it).
 */
export function adminFirestore(projectId: string): Firestore {
  const known = opened.get(projectId);
  if (known) return known;
  const name = `service-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const db = initializeFirestore(app, { preferRest: true });
  if (process.env.FIRESTORE_EMULATOR_HOST) {
    // Over REST the client asks Google for credentials even for an emulator, which wants none.
    db.settings({ auth: { getRequestHeaders: async () => ({}) } } as Parameters<Firestore['settings']>[0]);
  }
  opened.set(projectId, db);
  return db;
}
