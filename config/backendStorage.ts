import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { getBackend } from './backend';
import { config } from './config';

let storage: FirebaseStorage | null = null;

/** The backend app's Storage, made on first use by the code that uploads, links or deletes files. */
export function getBackendStorage(): FirebaseStorage {
  if (storage) return storage;
  storage = getStorage(getBackend().app);
  const emulators = config.emulators;
  // Unlike Firestore's, this may run again on a reused app: it only sets the host.
  if (emulators) connectStorageEmulator(storage, emulators.host, emulators.storagePort);
  return storage;
}
