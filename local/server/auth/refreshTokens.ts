import crypto from 'node:crypto';
import type { Sqlite } from '../shared/sqlite';

export interface RefreshGrant {
  localId: string;
  authTime: number;
}

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Only a hash of each refresh token is stored, and redeeming one retires it. */
export function createRefreshTokens(db: Sqlite) {
  const insertToken = db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, local_id, auth_time) VALUES (?, ?, ?)',
  );
  const findToken = db.prepare('SELECT local_id, auth_time FROM auth_refresh_tokens WHERE token_hash = ?');
  const dropToken = db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?');

  return {
    /** Only a hash of a refresh token is kept: a copied database file signs nobody in. */
    issueRefreshToken(localId: string, authTime: number): string {
      const token = crypto.randomBytes(32).toString('base64url');
      insertToken.run(sha256(token), localId, authTime);
      return token;
    },

    /** Looks a refresh token up and retires it; the caller issues the next one. */
    redeemRefreshToken(token: string): RefreshGrant | null {
      const key = sha256(token);
      const row = findToken.get(key) as { local_id: string; auth_time: number } | undefined;
      if (!row) return null;
      dropToken.run(key);
      return { localId: row.local_id, authTime: row.auth_time };
    },
  };
}
