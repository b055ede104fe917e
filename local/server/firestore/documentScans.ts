import type Database from 'better-sqlite3';
import type { Sqlite } from '../shared/sqlite';
import { toDoc, type DocumentRow, type StoredDoc } from './storedDoc';

/** A top-level field that must hold exactly this string or boolean (SQLite reads booleans as 1 / 0). */
export interface EqualHint {
  field: string;
  kind: 'stringValue' | 'booleanValue';
  value: string | number;
}

/** Reads narrowed in SQLite: by plain field values, by collection group, and the collection ids under a path. */
export function createDocumentScans(db: Sqlite) {
  const groupStmt = db.prepare<[string, string], DocumentRow>(
    'SELECT * FROM fs_documents WHERE db = ? AND collection_id = ?',
  );
  const parentsStmt = db.prepare<[string, string, string], { parent: string }>(
    "SELECT DISTINCT parent FROM fs_documents WHERE db = ? AND parent > ? AND parent < ? || '\uffff'",
  );
  const equalStmts = new Map<number, Database.Statement<unknown[], DocumentRow>>();
  const scanStmts = new Map<string, Database.Statement<unknown[], DocumentRow>>();

  return {
    /**
     * The collection's documents whose top-level fields hold the given plain values, in id order.
     * SQLite narrows the scan so the caller parses only candidates; the caller still filters exactly.
     */
    listWhereEqual(database: string, parent: string, equal: EqualHint[]): StoredDoc[] {
      let stmt = equalStmts.get(equal.length);
      if (!stmt) {
        const conditions = equal.map(() => ' AND json_extract(fields, ?) = ?').join('');
        stmt = db.prepare<unknown[], DocumentRow>(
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
        stmt = db.prepare<unknown[], DocumentRow>(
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
