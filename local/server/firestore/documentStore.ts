import type Database from 'better-sqlite3';
import type { Sqlite } from '../shared/sqlite';
import type { DocKey } from './paths';
import type { Fields } from './values';

/** A top-level field that must hold exactly this string or boolean (SQLite reads booleans as 1 / 0). */
export interface EqualHint {
  field: string;
  kind: 'stringValue' | 'booleanValue';
  value: string | number;
}

export interface StoredDoc {
  key: DocKey;
  /** The fields exactly as stored (JSON of the REST value form); parsed on demand. */
  json: string;
  createTime: string;
  updateTime: string;
}

interface Row {
  db: string;
  parent: string;
  id: string;
  fields: string;
  create_time: string;
  update_time: string;
}

/** Microseconds since the epoch as a fixed-width RFC 3339 text, so text order is time order. */
export function formatMicros(micros: bigint): string {
  const ms = Number(micros / 1000n);
  const iso = new Date(ms).toISOString(); // 2026-01-01T00:00:00.123Z
  const micro = (micros % 1000000n).toString().padStart(6, '0');
  return `${iso.slice(0, 19)}.${micro}Z`;
}

function toDoc(r: Row): StoredDoc {
  return {
    key: { database: r.db, parent: r.parent, id: r.id },
    json: r.fields,
    createTime: r.create_time,
    updateTime: r.update_time,
  };
}

export function parseFieldsJson(doc: StoredDoc): Fields {
  return JSON.parse(doc.json) as Fields;
}

export type FsStore = ReturnType<typeof createStore>;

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

/** Reads narrowed in SQLite: by plain field values, by collection group, and the collection ids under a path. */
function documentScans(db: Sqlite) {
  const groupStmt = db.prepare<[string, string], Row>(
    'SELECT * FROM fs_documents WHERE db = ? AND collection_id = ?',
  );
  const parentsStmt = db.prepare<[string, string, string], { parent: string }>(
    "SELECT DISTINCT parent FROM fs_documents WHERE db = ? AND parent > ? AND parent < ? || '\uffff'",
  );
  const equalStmts = new Map<number, Database.Statement<unknown[], Row>>();
  const scanStmts = new Map<string, Database.Statement<unknown[], Row>>();

  return {
    /**
     * The collection's documents whose top-level fields hold the given plain values, in id order.
     * SQLite narrows the scan so the caller parses only candidates; the caller still filters exactly.
     */
    listWhereEqual(database: string, parent: string, equal: EqualHint[]): StoredDoc[] {
      let stmt = equalStmts.get(equal.length);
      if (!stmt) {
        const conditions = equal.map(() => ' AND json_extract(fields, ?) = ?').join('');
        stmt = db.prepare<unknown[], Row>(
          `SELECT * FROM fs_documents WHERE db = ? AND parent = ?${conditions} ORDER BY id`,
        );
        equalStmts.set(equal.length, stmt);
      }
      const params = equal.flatMap((e) => [`$.${e.field}.${e.kind}`, e.value]);
      return stmt.all(database, parent, ...params).map(toDoc);
    },
    /**
     * Like listWhereEqual, but lazily and from a starting id on, so a paged read stops once its
     * page is full instead of reading the rest of the collection.
     */
    *scanWhereEqual(
      database: string,
      parent: string,
      equal: EqualHint[],
      from: { id: string; inclusive: boolean } | null,
    ): Generator<StoredDoc> {
      const key = `${equal.length}:${from?.inclusive === false ? '>' : '>='}`;
      let stmt = scanStmts.get(key);
      if (!stmt) {
        const conditions = equal.map(() => ' AND json_extract(fields, ?) = ?').join('');
        const op = from?.inclusive === false ? '>' : '>=';
        stmt = db.prepare<unknown[], Row>(
          `SELECT * FROM fs_documents WHERE db = ? AND parent = ? AND id ${op} ?${conditions} ORDER BY id`,
        );
        scanStmts.set(key, stmt);
      }
      const params = equal.flatMap((e) => [`$.${e.field}.${e.kind}`, e.value]);
      for (const row of stmt.iterate(database, parent, from?.id ?? '', ...params)) yield toDoc(row);
    },
    /** Every collection named `collectionId` at or under `under` (a document path, "" for the root). */
    listGroup(database: string, under: string, collectionId: string): StoredDoc[] {
      const prefix = under === '' ? '' : `${under}/`;
      return groupStmt
        .all(database, collectionId)
        .filter((r) => r.parent.startsWith(prefix))
        .map(toDoc);
    },
    /** Ids of the collections directly under a document path ("" for the root). */
    collectionIds(database: string, under: string): string[] {
      const prefix = under === '' ? '' : `${under}/`;
      const ids = new Set<string>();
      for (const { parent } of parentsStmt.all(database, prefix, prefix)) {
        const rest = parent.slice(prefix.length);
        ids.add(rest.split('/')[0]);
      }
      return [...ids].sort();
    },
  };
}

function documentRows(db: Sqlite) {
  const getStmt = db.prepare<[string, string, string], Row>(
    'SELECT * FROM fs_documents WHERE db = ? AND parent = ? AND id = ?',
  );
  const putStmt = db.prepare(
    `INSERT INTO fs_documents (db, parent, id, collection_id, fields, create_time, update_time)
     VALUES (@db, @parent, @id, @collectionId, @fields, @createTime, @updateTime)
     ON CONFLICT (db, parent, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  );
  const deleteStmt = db.prepare('DELETE FROM fs_documents WHERE db = ? AND parent = ? AND id = ?');
  const listStmt = db.prepare<[string, string], Row>(
    'SELECT * FROM fs_documents WHERE db = ? AND parent = ? ORDER BY id',
  );
  const listLimitStmt = db.prepare<[string, string, number], Row>(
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
    transaction<T>(fn: () => T): T {
      return db.transaction(fn)();
    },
  };
}

export function createStore(db: Sqlite) {
  createTables(db);
  return { ...documentRows(db), ...documentScans(db) };
}
