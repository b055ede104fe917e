/*
 * Holds resumable uploads in two tables, one row per upload and one per chunk, so progress lives
 * in the database and not in memory. `startUpload` hands out the id, `appendChunk` adds bytes
 * under it, and `finishUpload` writes the object through the shared `put` and then drops the
 * upload. `finishUpload` does not compare sizes, so that is left to its caller.
 */
import crypto from 'node:crypto';
import type { Sqlite } from '../shared/sqlite';
import type { ObjectRows, PendingUpload, StoredObject, WritableMetadata } from './storageStore';

/** Resumable uploads: chunks kept until the last one turns them into an object. */
export function createUploadRows(db: Sqlite, objects: ObjectRows) {
  const uploads = {
    startUpload(bucket: string, name: string, meta: WritableMetadata, expectedSize: number | null): string {
      const id = crypto.randomBytes(16).toString('hex');
      db.prepare(
        'INSERT INTO st_uploads (id, bucket, name, meta, expected_size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, bucket, name, JSON.stringify(meta), expectedSize, Date.now());
      return id;
    },

    upload(id: string): PendingUpload | null {
      const row = db.prepare('SELECT * FROM st_uploads WHERE id = ?').get(id) as
        | {
            id: string;
            bucket: string;
            name: string;
            meta: string;
            expected_size: number | null;
            received: number;
          }
        | undefined;
      if (!row) return null;
      return {
        id: row.id,
        bucket: row.bucket,
        name: row.name,
        meta: JSON.parse(row.meta) as WritableMetadata,
        expectedSize: row.expected_size,
        received: row.received,
      };
    },

    // The chunk and the running total change together. A repeated offset breaks the primary key
    // and throws, so the total is not raised twice for the same bytes.
    appendChunk(id: string, offset: number, bytes: Buffer): void {
      db.transaction(() => {
        db.prepare('INSERT INTO st_upload_chunks (upload_id, offset, bytes) VALUES (?, ?, ?)').run(
          id,
          offset,
          bytes,
        );
        db.prepare('UPDATE st_uploads SET received = received + ? WHERE id = ?').run(bytes.length, id);
      })();
    },

    /** Joins the chunks into the object and forgets the upload, in one transaction. */
    finishUpload(upload: PendingUpload, token?: string): StoredObject {
      return db.transaction(() => {
        // Offset order rebuilds the content whatever order the rows were inserted in. An upload
        // with no chunks becomes an empty object.
        const chunks = db
          .prepare('SELECT bytes FROM st_upload_chunks WHERE upload_id = ? ORDER BY offset')
          .all(upload.id) as { bytes: Buffer }[];
        const object = objects.put(
          upload.bucket,
          upload.name,
          Buffer.concat(chunks.map((c) => c.bytes)),
          upload.meta,
          token,
        );
        uploads.cancelUpload(upload.id);
        return object;
      })();
    },

    cancelUpload(id: string): void {
      // Names only the upload row. Its chunks go through the cascade declared on
      // `st_upload_chunks`, which SQLite applies only while foreign keys are enabled on the
      // connection.
      db.prepare('DELETE FROM st_uploads WHERE id = ?').run(id);
    },
  };
  return uploads;
}
