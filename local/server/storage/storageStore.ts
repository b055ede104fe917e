/*
 * Keeps stored objects and unfinished uploads in SQLite. `createStorageStore` makes the tables
 * first, because the object statements are prepared right after and would fail on a missing table
 * or column. It then merges the object and upload methods into one flat store. The upload half is
 * handed the object half, so a finished upload goes through the same `put` as a direct write.
 * Metadata lives in the rows as JSON text and is parsed again on each read.
 */
import crypto from 'node:crypto';
import type { Sqlite } from '../shared/sqlite';
import { crc32c } from './crc32c';
import { createUploadRows } from './uploadRows';

/** The metadata a client may set; the rest is the server's. */
export interface WritableMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  customMetadata?: Record<string, string>;
}

export interface StoredObject {
  bucket: string;
  name: string;
  size: number;
  md5Hash: string;
  /** Null for objects stored before checksums were kept. */
  crc32c: string | null;
  /**
   * Changes with each `put`; a metadata update leaves it alone and raises `metageneration`
   * instead.
   */
  generation: string;
  metageneration: number;
  timeCreated: string;
  updated: string;
  downloadTokens: string;
  meta: WritableMetadata;
}

interface ObjectRow {
  bucket: string;
  name: string;
  size: number;
  md5: string;
  crc32c: string | null;
  generation: string;
  metageneration: number;
  time_created: string;
  updated: string;
  download_tokens: string;
  meta: string;
}

export interface PendingUpload {
  id: string;
  bucket: string;
  name: string;
  meta: WritableMetadata;
  /**
   * Null when the upload was started without a known total.
   */
  expectedSize: number | null;
  /**
   * Running sum of the chunk lengths stored so far.
   */
  received: number;
}

function toObject(row: ObjectRow): StoredObject {
  return {
    bucket: row.bucket,
    name: row.name,
    size: row.size,
    md5Hash: row.md5,
    crc32c: row.crc32c,
    generation: row.generation,
    metageneration: row.metageneration,
    timeCreated: row.time_created,
    updated: row.updated,
    downloadTokens: row.download_tokens,
    meta: JSON.parse(row.meta) as WritableMetadata,
  };
}

let lastGeneration = 0;
/** Microseconds, as GCS generations are, and strictly increasing so each write is told apart. */
function nextGeneration(): string {
  // With the clock at 1700000000000 ms the first call gives 1700000000000000, and a second call in
  // the same millisecond gives 1700000000000001. Taking the larger value also keeps the order if
  // the clock is set back while the process runs.
  lastGeneration = Math.max(lastGeneration + 1, Date.now() * 1000);
  return String(lastGeneration);
}

function createTables(db: Sqlite): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS st_objects (
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      bytes BLOB NOT NULL,
      size INTEGER NOT NULL,
      md5 TEXT NOT NULL,
      generation TEXT NOT NULL,
      metageneration INTEGER NOT NULL,
      time_created TEXT NOT NULL,
      updated TEXT NOT NULL,
      download_tokens TEXT NOT NULL,
      meta TEXT NOT NULL,
      PRIMARY KEY (bucket, name)
    );
    CREATE TABLE IF NOT EXISTS st_uploads (
      id TEXT PRIMARY KEY,
      bucket TEXT NOT NULL,
      name TEXT NOT NULL,
      meta TEXT NOT NULL,
      expected_size INTEGER,
      received INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS st_upload_chunks (
      upload_id TEXT NOT NULL REFERENCES st_uploads(id) ON DELETE CASCADE,
      offset INTEGER NOT NULL,
      bytes BLOB NOT NULL,
      PRIMARY KEY (upload_id, offset)
    );
  `);
  // The CREATE statement above does not list `crc32c` and leaves an existing table untouched, so
  // new and old databases alike get the column here. Rows already present read null. The check is
  // needed on later starts, when adding the column again would be an error.
  const columns = db.prepare('PRAGMA table_info(st_objects)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'crc32c')) db.exec('ALTER TABLE st_objects ADD COLUMN crc32c TEXT');
}

/** Objects by bucket and name, with their bytes and metadata. */
function objectRows(db: Sqlite) {
  // Leaves out `bytes`, so looking up metadata does not load the content. The insert below reuses
  // this list, so its VALUES must keep the same order, with `bytes` last.
  const columns =
    'bucket, name, size, md5, crc32c, generation, metageneration, time_created, updated, download_tokens, meta';
  const getRow = db.prepare(`SELECT ${columns} FROM st_objects WHERE bucket = ? AND name = ?`);
  const getBytes = db.prepare('SELECT bytes FROM st_objects WHERE bucket = ? AND name = ?');
  const upsert = db.prepare(`INSERT OR REPLACE INTO st_objects (${columns}, bytes)
    VALUES (@bucket, @name, @size, @md5, @crc32c, @generation, @metageneration, @time_created, @updated,
            @download_tokens, @meta, @bytes)`);

  const objects = {
    get(bucket: string, name: string): StoredObject | null {
      const row = getRow.get(bucket, name) as ObjectRow | undefined;
      return row ? toObject(row) : null;
    },

    bytes(bucket: string, name: string): Buffer | null {
      const row = getBytes.get(bucket, name) as { bytes: Buffer } | undefined;
      return row ? row.bytes : null;
    },

    /**
     * A new generation of the object; an overwrite keeps its download token so stored URLs still
     * work. A token of '' stores the object with none, as Cloud Storage's own API does.
     */
    put(bucket: string, name: string, bytes: Buffer, meta: WritableMetadata, token?: string): StoredObject {
      const now = new Date().toISOString();
      // Read before the replace, which wipes the old token. `??` lets '' through as a deliberate
      // choice of no token, while `||` makes a fresh UUID when there was no earlier object or it
      // had an empty token.
      const previous = objects.get(bucket, name);
      // The whole row is replaced: `metageneration` goes back to 1, the creation time becomes now,
      // and earlier metadata is dropped, not merged.
      upsert.run({
        bucket,
        name,
        size: bytes.length,
        md5: crypto.createHash('md5').update(bytes).digest('base64'),
        crc32c: crc32c(bytes),
        generation: nextGeneration(),
        metageneration: 1,
        time_created: now,
        updated: now,
        download_tokens: token ?? (previous?.downloadTokens || crypto.randomUUID()),
        meta: JSON.stringify(meta),
        bytes,
      });
      return objects.get(bucket, name) as StoredObject;
    },

    // Replaces the metadata whole, so a caller changing one field must pass the others too.
    // Leaving out `tokens` keeps the current ones, and '' clears them. A missing object matches no
    // row and gives null.
    updateMeta(bucket: string, name: string, meta: WritableMetadata, tokens?: string): StoredObject | null {
      const current = objects.get(bucket, name);
      const changed = db
        .prepare(
          `UPDATE st_objects SET meta = ?, download_tokens = ?, metageneration = metageneration + 1,
           updated = ? WHERE bucket = ? AND name = ?`,
        )
        .run(
          JSON.stringify(meta),
          tokens ?? current?.downloadTokens ?? '',
          new Date().toISOString(),
          bucket,
          name,
        ).changes;
      return changed ? objects.get(bucket, name) : null;
    },

    delete(bucket: string, name: string): boolean {
      return db.prepare('DELETE FROM st_objects WHERE bucket = ? AND name = ?').run(bucket, name).changes > 0;
    },

    /** Names under a prefix in byte order (SQLite compares TEXT with memcmp, like GCS). */
    namesAfter(bucket: string, prefix: string, after: string, limit: number): string[] {
      const rows = db
        .prepare(
          `SELECT name FROM st_objects WHERE bucket = ? AND instr(name, ?) = 1 AND name > ?
           ORDER BY name LIMIT ?`,
        )
        .all(bucket, prefix, after, limit) as { name: string }[];
      return rows.map((r) => r.name);
    },
  };
  return objects;
}

export type ObjectRows = ReturnType<typeof objectRows>;

export function createStorageStore(db: Sqlite) {
  createTables(db);
  const objects = objectRows(db);
  return { ...objects, ...createUploadRows(db, objects) };
}

export type StorageStore = ReturnType<typeof createStorageStore>;
