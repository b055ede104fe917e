import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Sqlite = Database.Database;

/** Opens (or creates) the stack's database; `reset` starts from an empty file. */
export function openDatabase(dataDir: string, reset = false): Sqlite {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'stack.sqlite');
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  // WAL keeps readers off the writer's lock; FULL sync so an acknowledged write survives a crash.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}
