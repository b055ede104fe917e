/*
 * Keeps accounts in SQLite and joins them with the refresh-token methods into one store object.
 * Rows come out in snake_case and are turned into `Account` objects; changes go the other way as a
 * list of SET clauses with named values. Uniqueness and lookup rest on `email_key`, a normalized
 * copy of the address, so it has to be written whenever `email` is. A taken address is reported by
 * return value, while other database errors are thrown.
 */
import crypto from 'node:crypto';
import type { Sqlite } from '../shared/sqlite';
import type { PasswordHash } from './password';
import { createRefreshTokens } from './refreshTokens';

export interface Account {
  localId: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  password: PasswordHash;
  emailVerified: boolean;
  createdAt: number;
  lastLoginAt: number;
  passwordUpdatedAt: number;
  /**
   * Whole seconds, unlike the other times here, which are milliseconds.
   */
  validSince: number;
  lastRefreshAt: number;
  /** Claims the admin SDK set with `setCustomUserClaims`; they ride in every ID token issued after. */
  customClaims: Record<string, unknown> | null;
}

interface AccountRow {
  local_id: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
  password_hash: Buffer;
  password_salt: Buffer;
  email_verified: number;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
  valid_since: number;
  last_refresh_at: number;
  custom_attributes: string | null;
}

/**
 * An absent field leaves its column alone; null, where allowed, clears it.
 */
export interface AccountChanges {
  email?: string;
  displayName?: string | null;
  photoUrl?: string | null;
  password?: PasswordHash;
  customClaims?: Record<string, unknown> | null;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * Draws random bytes and calls itself for however many letters the rejected bytes left missing. If
 * 28 bytes include one of 250, 27 letters come out and `randomId(1)` supplies the last. Since 256
 * is 4 × 62 + 8, taking every byte would make the first eight letters turn up five times for every
 * four of the others.
 */
function randomId(length: number): string {
  const bytes = crypto.randomBytes(length);
  let out = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps the letters uniform.
  for (const byte of bytes) {
    if (byte < 248) out += ALPHABET[byte % 62];
  }
  return out.length < length ? out + randomId(length - out.length) : out.slice(0, length);
}

/** Firebase treats e-mail addresses case-insensitively; the key is what uniqueness and sign-in compare. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function toAccount(row: AccountRow): Account {
  return {
    localId: row.local_id,
    email: row.email,
    displayName: row.display_name,
    photoUrl: row.photo_url,
    password: { hash: row.password_hash, salt: row.password_salt },
    emailVerified: row.email_verified === 1,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordUpdatedAt: row.password_updated_at,
    validSince: row.valid_since,
    lastRefreshAt: row.last_refresh_at,
    customClaims: row.custom_attributes
      ? (JSON.parse(row.custom_attributes) as Record<string, unknown>)
      : null,
  };
}

/** The SET clauses and their values for an account's changes; a new password also moves `valid_since`. */
function assignments(localId: string, changes: AccountChanges) {
  const sets: string[] = [];
  const values: Record<string, unknown> = { localId };
  if (changes.email !== undefined) {
    // Both columns move together; a stale key would keep the old address signing in and leave the
    // new one unprotected by the UNIQUE constraint.
    sets.push('email = @email', 'email_key = @emailKey');
    values.email = changes.email;
    values.emailKey = emailKey(changes.email);
  }
  if (changes.displayName !== undefined) {
    sets.push('display_name = @displayName');
    values.displayName = changes.displayName;
  }
  if (changes.photoUrl !== undefined) {
    sets.push('photo_url = @photoUrl');
    values.photoUrl = changes.photoUrl;
  }
  if (changes.customClaims !== undefined) {
    sets.push('custom_attributes = @customAttributes');
    // Null clears the column, while an empty object is truthy and is stored as `{}`.
    values.customAttributes = changes.customClaims ? JSON.stringify(changes.customClaims) : null;
  }
  if (changes.password) {
    const now = Date.now();
    sets.push('password_hash = @hash', 'password_salt = @salt');
    sets.push('password_updated_at = @now', 'valid_since = @nowSec');
    // The spread-in `hash` and `salt` names match the placeholders above. `now` stays in
    // milliseconds and `nowSec` drops the fraction: 1700000000999 gives 1700000000.
    Object.assign(values, changes.password, { now, nowSec: Math.floor(now / 1000) });
  }
  return { sets, values };
}

function createTables(db: Sqlite): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      local_id TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      display_name TEXT,
      photo_url TEXT,
      password_hash BLOB NOT NULL,
      password_salt BLOB NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER NOT NULL,
      password_updated_at INTEGER NOT NULL,
      valid_since INTEGER NOT NULL,
      last_refresh_at INTEGER NOT NULL,
      custom_attributes TEXT
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      local_id TEXT NOT NULL REFERENCES auth_accounts(local_id) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_by_account ON auth_refresh_tokens(local_id);
  `);
  // Data folders made before custom claims existed gain the column in place.
  const columns = db.prepare('PRAGMA table_info(auth_accounts)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an older table as it is, and adding a column twice is an
  // error, hence the check. Existing rows get NULL, which `toAccount` reads as no claims.
  if (!columns.some((c) => c.name === 'custom_attributes')) {
    db.exec('ALTER TABLE auth_accounts ADD COLUMN custom_attributes TEXT');
  }
}

function accountRows(db: Sqlite) {
  const byId = db.prepare('SELECT * FROM auth_accounts WHERE local_id = ?');
  const byEmail = db.prepare('SELECT * FROM auth_accounts WHERE email_key = ?');
  // `email_verified` and `custom_attributes` are left out, so a new account starts with 0 and
  // NULL.
  const insert = db.prepare(`INSERT INTO auth_accounts
    (local_id, email, email_key, display_name, photo_url, password_hash, password_salt, created_at,
     last_login_at, password_updated_at, valid_since, last_refresh_at)
    VALUES (@localId, @email, @emailKey, @displayName, @photoUrl, @hash, @salt, @now, @now, @now, @nowSec, @now)`);

  return {
    get(localId: string): Account | null {
      const row = byId.get(localId) as AccountRow | undefined;
      return row ? toAccount(row) : null;
    },

    findByEmail(email: string): Account | null {
      const row = byEmail.get(emailKey(email)) as AccountRow | undefined;
      return row ? toAccount(row) : null;
    },

    /** Null when the address is taken. */
    create(email: string, password: PasswordHash, displayName?: string | null): Account | null {
      const now = Date.now();
      const localId = randomId(28);
      try {
        insert.run({
          localId,
          email,
          emailKey: emailKey(email),
          displayName: displayName ?? null,
          photoUrl: null,
          hash: password.hash,
          salt: password.salt,
          now,
          nowSec: Math.floor(now / 1000),
        });
      } catch (err) {
        // Letting the insert fail avoids a gap between a lookup and the write. Only `email_key`
        // can raise this code, because a clash on `local_id` is reported as a primary-key
        // violation and is thrown.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
      // Reading the row back picks up the column defaults. It needs `this`, so call `create` on
      // the store object rather than detaching it.
      return this.get(localId);
    },

    /** False when a new e-mail is already taken by another account. */
    update(localId: string, changes: AccountChanges): boolean {
      const { sets, values } = assignments(localId, changes);
      // An UPDATE with no SET clause is invalid SQL. True means no address conflict, not that a
      // row matched: an unknown `localId` also gives true.
      if (sets.length === 0) return true;
      try {
        db.prepare(`UPDATE auth_accounts SET ${sets.join(', ')} WHERE local_id = @localId`).run(values);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
        throw err;
      }
      return true;
    },

    // A column name can't be a bound parameter, so it is spliced into the SQL; keep the type to
    // fixed literals.
    touch(localId: string, field: 'last_login_at' | 'last_refresh_at'): void {
      db.prepare(`UPDATE auth_accounts SET ${field} = ? WHERE local_id = ?`).run(Date.now(), localId);
    },

    // True when an account was removed. Its refresh tokens go with it through ON DELETE CASCADE,
    // which SQLite applies only on connections with foreign keys enabled.
    delete(localId: string): boolean {
      return db.prepare('DELETE FROM auth_accounts WHERE local_id = ?').run(localId).changes > 0;
    },

    clear(): void {
      // Tokens go first because they reference accounts.
      db.exec('DELETE FROM auth_refresh_tokens; DELETE FROM auth_accounts;');
    },
  };
}

export function createAuthStore(db: Sqlite) {
  // The tables must exist before the statements below are prepared against them.
  createTables(db);
  return { ...accountRows(db), ...createRefreshTokens(db) };
}

export type AuthStore = ReturnType<typeof createAuthStore>;
