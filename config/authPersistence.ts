import { browserLocalPersistence, indexedDBLocalPersistence, type Persistence } from 'firebase/auth';

// In the browser the sign-in survives reloads in IndexedDB, with localStorage as fallback.
export const authPersistence: Persistence[] = [indexedDBLocalPersistence, browserLocalPersistence];
