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

  // Bumped by every write to a collection, so what was derived from its documents knows it is stale.
  const generations = new Map<string, number>();
  const bump = (key: DocKey) => {
    const k = `${key.database}\u0000${key.parent}`;
    generations.set(k, (generations.get(k) ?? 0) + 1);
  };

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
      bump(key);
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
    },
    remove(key: DocKey): void {
      bump(key);
      note(key);
      deleteStmt.run(key.database, key.parent, key.id);
    },
    /** Changes whenever a document of the collection is written or deleted. */
    generation(database: string, parent: string): number {
      return generations.get(`${database}\u0000${parent}`) ?? 0;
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
      return db.transaction(fn)();
    },
  };
}

export function createDocumentStore(db: Sqlite) {
  createTables(db);
  return { ...documentRows(db), ...createDocumentScans(db) };
}
