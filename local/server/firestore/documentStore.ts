import type { Sqlite } from '../shared/sqlite';
import { createDocumentScans } from './documentScans';
import type { DocKey } from './paths';
import { formatMicros, toDoc, type DocumentRow, type StoredDoc } from './storedDoc';

export type FsStore = ReturnType<typeof createDocumentStore>;

function createTables(db: Sqlite): void {
  // One row per document, keyed so that a collection is one contiguous, id-ordered index range.
  // BINARY collation orders ids by their UTF-8 bytes, which is Firestore's document order.
  db.exec(`
    CREATE TABLE IF NOT EXISTS fs_documents (
      db TEXT NOT NULL,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      collection_id TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL,
      PRIMARY KEY (db, parent, id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS fs_documents_group ON fs_documents (db, collection_id);
  `);
}

function documentRows(db: Sqlite) {
  const getStmt = db.prepare<[string, string, string], DocumentRow>(
    'SELECT * FROM fs_documents WHERE db = ? AND parent = ? AND id = ?',
  );
  const putStmt = db.prepare(
    `INSERT INTO fs_documents (db, parent, id, collection_id, fields, create_time, update_time)
     VALUES (@db, @parent, @id, @collectionId, @fields, @createTime, @updateTime)
     ON CONFLICT (db, parent, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  );
  const deleteStmt = db.prepare('DELETE FROM fs_documents WHERE db = ? AND parent = ? AND id = ?');
  const listStmt = db.prepare<[string, string], DocumentRow>(
    'SELECT * FROM fs_documents WHERE db = ? AND parent = ? ORDER BY id',
  );
  const listLimitStmt = db.prepare<[string, string, number], DocumentRow>(
    'SELECT * FROM fs_documents WHERE db = ? AND parent = ? ORDER BY id LIMIT ?',
  );
  const maxTime = db
    .prepare<[], { t: string | null }>('SELECT MAX(update_time) AS t FROM fs_documents')
    .get();

  // Whoever keeps something derived from the documents hears of each one written, once its
  // transaction has committed; a rolled-back write is never heard of.
  const listeners: ((key: DocKey, doc: StoredDoc | null) => void)[] = [];
  let pending: DocKey[] | null = null;
  const tell = (key: DocKey) => {
    const doc = getStmt.get(key.database, key.parent, key.id);
    const stored = doc ? toDoc(doc) : null;
    for (const listen of listeners) listen(key, stored);
  };
  const changed = (key: DocKey) => {
    if (pending) pending.push(key);
    else tell(key);
  };
  const transaction = db.transaction((fn: () => unknown) => fn());

  // Paths written since the last take, for the work that follows a write (trusted handlers).
  let written: string[] = [];
  const note = (key: DocKey) => written.push(`${key.parent}/${key.id}`);

  let lastMicros = maxTime?.t ? BigInt(Date.parse(maxTime.t)) * 1000n + BigInt(maxTime.t.slice(23, 26)) : 0n;

  return {
    /** A fresh commit time, strictly later than every earlier one, even across restarts. */
    nextCommitTime(): string {
      const now = BigInt(Date.now()) * 1000n;
      lastMicros = now > lastMicros ? now : lastMicros + 1n;
      return formatMicros(lastMicros);
    },
    get(key: DocKey): StoredDoc | null {
      const r = getStmt.get(key.database, key.parent, key.id);
      return r ? toDoc(r) : null;
    },
    put(key: DocKey, json: string, time: string): void {
      note(key);
      putStmt.run({
        db: key.database,
        parent: key.parent,
        id: key.id,
        collectionId: key.parent.slice(key.parent.lastIndexOf('/') + 1),
        fields: json,
        createTime: time,
        updateTime: time,
      });
      changed(key);
    },
    remove(key: DocKey): void {
      note(key);
      deleteStmt.run(key.database, key.parent, key.id);
      changed(key);
    },
    /** Calls `listen` with each document written (null when deleted), after its commit. */
    onChange(listen: (key: DocKey, doc: StoredDoc | null) => void): void {
      listeners.push(listen);
    },
    /** The collection's documents in id order, one at a time, so a large one is never all held as text. */
    *each(database: string, parent: string): Generator<StoredDoc> {
      for (const row of listStmt.iterate(database, parent)) yield toDoc(row);
    },
    /** The collection's documents in id order. */
    list(database: string, parent: string, limit?: number): StoredDoc[] {
      const rows =
        limit === undefined ? listStmt.all(database, parent) : listLimitStmt.all(database, parent, limit);
      return rows.map(toDoc);
    },
    /** The document paths ("products/abc") written since the last call. */
    takeWritten(): string[] {
      const out = written;
      written = [];
      return out;
    },
    transaction<T>(fn: () => T): T {
      if (pending) {
        // Nested: SQLite rolls back to a savepoint, so the writes since then are not told either.
        const mark = pending.length;
        try {
          return transaction(fn) as T;
        } catch (error) {
          pending.length = mark;
          throw error;
        }
      }
      pending = [];
      try {
        const result = transaction(fn) as T;
        const keys = pending;
        pending = null;
        const seen = new Set<string>();
        for (const key of keys) {
          const name = `${key.database}\u0000${key.parent}\u0000${key.id}`;
          if (!seen.has(name)) tell(key);
          seen.add(name);
        }
        return result;
      } finally {
        pending = null;
      }
    },
  };
}

export function createDocumentStore(db: Sqlite) {
  createTables(db);
  return { ...documentRows(db), ...createDocumentScans(db) };
}
