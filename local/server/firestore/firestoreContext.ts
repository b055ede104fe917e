import type { AuthContext } from '../shared/idToken';
import type { CollectionCache } from './collectionCache';
import type { FsStore } from './documentStore';
import type { CompositeIndex } from './indexes';
import type { Transactions } from './transactions';

export interface FirestoreStats {
  documentsRead: number;
  bytesSent: number;
  /** Queries run (runQuery and aggregations), whatever they return. */
  queries: number;
}

/** What the service holds for every request: documents, open transactions, parsed collections, counters. */
export interface FirestoreContext {
  store: FsStore;
  transactions: Transactions;
  cache: CollectionCache;
  stats: FirestoreStats;
  indexes: readonly CompositeIndex[] | null;
  /** Run after each request that wrote documents, before it is answered (the trusted handlers). */
  afterWrites: ((paths: string[]) => Promise<void>) | null;
}

/** Who asks, and about which database and path. */
export interface RequestContext {
  auth: AuthContext | null;
  database: string;
  /** Document path under the database root ("" for the root). */
  rest: string[];
}

export type Rpc = (fc: FirestoreContext, body: Record<string, unknown>, ctx: RequestContext) => string;
