import crypto from 'node:crypto';
import type { Sqlite } from '../shared/sqlite';

/** One e-mailed action code; here only password resets are sent. */
export interface OobRecord {
  oobCode: string;
  email: string;
  requestType: 'PASSWORD_RESET';
  oobLink: string;
}

interface OobRow {
  oob_code: string;
  email: string;
  request_type: 'PASSWORD_RESET';
  oob_link: string;
}

const toRecord = (row: OobRow): OobRecord => ({
  oobCode: row.oob_code,
  email: row.email,
  requestType: row.request_type,
  oobLink: row.oob_link,
});

/**
 * The action codes that stand in for e-mails. As in the official emulator a code lives until it is
 * used, and the link is the emulator's own action page, which resets the password when it is
 * given `newPassword`.
 */
export function createOobStore(db: Sqlite) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_oob_codes (
      oob_code TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      request_type TEXT NOT NULL,
      oob_link TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
  const insert = db.prepare(
    'INSERT INTO auth_oob_codes (oob_code, email, request_type, oob_link, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byCode = db.prepare('SELECT * FROM auth_oob_codes WHERE oob_code = ?');
  const drop = db.prepare('DELETE FROM auth_oob_codes WHERE oob_code = ?');
  const all = db.prepare('SELECT * FROM auth_oob_codes ORDER BY created_at, rowid');

  return {
    /** `origin` is the address the request reached this service at, as the link must open it. */
    createPasswordReset(email: string, origin: string, continueUrl?: string): OobRecord {
      const oobCode = crypto.randomBytes(24).toString('base64url');
      const link = new URL('/emulator/action', origin);
      link.searchParams.set('mode', 'resetPassword');
      link.searchParams.set('lang', 'en');
      link.searchParams.set('oobCode', oobCode);
      link.searchParams.set('apiKey', 'fake-api-key');
      if (continueUrl) link.searchParams.set('continueUrl', continueUrl);
      insert.run(oobCode, email, 'PASSWORD_RESET', link.toString(), Date.now());
      return { oobCode, email, requestType: 'PASSWORD_RESET', oobLink: link.toString() };
    },

    find(oobCode: string): OobRecord | null {
      const row = byCode.get(oobCode) as OobRow | undefined;
      return row ? toRecord(row) : null;
    },

    consume(oobCode: string): void {
      drop.run(oobCode);
    },

    list(): OobRecord[] {
      return (all.all() as OobRow[]).map(toRecord);
    },

    clear(): void {
      db.exec('DELETE FROM auth_oob_codes');
    },
  };
}
export type OobStore = ReturnType<typeof createOobStore>;
