import { randomBytes } from 'node:crypto';
import { firestoreError } from './firestoreError';
import type { DocKey } from './paths';
import type { FsStore } from './documentStore';

const MAX_OPEN = 1000;

/**
 * Server-SDK transactions, checked optimistically: each remembers the versions it read, and its
 * commit is ABORTED (which those SDKs retry) when any of them changed in the meantime.
 */
export function createTransactions(store: FsStore) {
  const open = new Map<string, Map<string, { key: DocKey; updateTime: string | null }>>();

  return {
    begin(): string {
      // Abandoned transactions are dropped oldest first; a commit of one then fails cleanly.
      if (open.size >= MAX_OPEN) open.delete(open.keys().next().value as string);
      const id = randomBytes(12).toString('base64');
      open.set(id, new Map());
      return id;
    },
    /** The transaction named by a read request, opening one when asked to. */
    forRead(body: Record<string, unknown>): string | null {
      if (body.newTransaction !== undefined) return this.begin();
      if (body.transaction === undefined) return null;
      if (typeof body.transaction !== 'string' || !open.has(body.transaction))
        throw firestoreError(400, 'INVALID_ARGUMENT', 'The transaction is unknown or has expired.');
      return body.transaction;
    },
    recordRead(id: string | null, key: DocKey, updateTime: string | null): void {
      const reads = id === null ? undefined : open.get(id);
      const name = `${key.parent}/${key.id}`;
      if (reads && !reads.has(name)) reads.set(name, { key, updateTime });
    },
    /** Inside the commit's SQLite transaction: fails when a document read has changed since. */
    checkAndClose(id: unknown): void {
      if (id === undefined) return;
      const reads = typeof id === 'string' ? open.get(id) : undefined;
      if (!reads) throw firestoreError(400, 'INVALID_ARGUMENT', 'The transaction is unknown or has expired.');
      open.delete(id as string);
      for (const { key, updateTime } of reads.values()) {
        if ((store.get(key)?.updateTime ?? null) !== updateTime) {
          throw firestoreError(409, 'ABORTED', 'Transaction lock timeout: a document read has changed.');
        }
      }
    },
    close(id: unknown): void {
      if (typeof id === 'string') open.delete(id);
    },
  };
}
export type Transactions = ReturnType<typeof createTransactions>;
