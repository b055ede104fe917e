import type { CompiledRules } from '../rules/evaluate';
import type { RMap } from '../rules/values';
import type { StorageStore } from './storageStore';

/** What every storage route needs: the objects, where the service is reached, and its rules. */
export interface StorageContext {
  store: StorageStore;
  host: string;
  port: number;
  rules: CompiledRules | null;
  /** The stack's Firestore documents, which Storage rules may read. */
  firestore: ((segments: string[]) => RMap | null) | null;
}
