import { openAdminBackend, type AdminBackend } from '../../tools/adminBackend';
import { e2eState } from './browser';

/**
 * The journeys' view of stored records: admin credentials, as the operator's tools have, so a
 * check reads what is stored whatever the access rules let a signed-in user see.
 */
export function openAdminReader(): AdminBackend {
  const { ports } = e2eState();
  return openAdminBackend({
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
  });
}
