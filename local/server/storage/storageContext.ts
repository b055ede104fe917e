import type { CompiledRules } from '../rules/evaluate';
import type { StorageStore } from './storageStore';

/** What every storage route needs: the objects, where the service is reached, and its rules. */
export interface StorageContext {
  store: StorageStore;
  host: string;
  port: number;
  rules: CompiledRules | null;
}
