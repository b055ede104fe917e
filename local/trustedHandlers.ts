import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';

import { runCatalogueTriggers } from '../server/catalogue/catalogueTriggers';

let opened = 0;

/**
 * The project's Firestore-triggered functions as the stack runs them: the same handlers, with
 * admin credentials against this stack's own Firestore (not whatever FIRESTORE_EMULATOR_HOST names).
 */
export function createTrustedHandlers(projectId: string, firestoreHost: string) {
  let app: App | null = null;
  let db: Firestore | null = null;
  const firestore = (): Firestore => {
    if (db) return db;
    app = initializeApp({ projectId }, `stack-triggers-${process.pid}-${++opened}`);
    db = initializeFirestore(app, { preferRest: true });
    db.settings({
      host: firestoreHost,
      ssl: false,
      // The stand-in takes admin calls without credentials, as the emulators do.
      auth: { getRequestHeaders: async () => ({ Authorization: 'Bearer owner' }) },
    } as Parameters<Firestore['settings']>[0]);
    return db;
  };
  return {
    afterWrites: (paths: string[]) => runCatalogueTriggers(firestore(), paths),
    async close(): Promise<void> {
      if (app) await deleteApp(app);
      app = null;
      db = null;
    },
  };
}
