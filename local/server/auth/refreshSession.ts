/*
 * Trades a refresh token for a new pair of tokens: the old one is redeemed, its account loaded and
 * marked as refreshed, and fresh tokens issued.
 */
import type { IncomingMessage } from 'node:http';
import { authError } from './authError';
import { readForm } from './authInput';
import type { AuthServiceContext } from './authServiceContext';
import { tokensFor } from './sessionTokens';

/** The secure-token exchange: a refresh token for a fresh ID token and the next refresh token. */
export async function refreshSession(ctx: AuthServiceContext, req: IncomingMessage) {
  const form = await readForm(req);
  if (form.grant_type !== 'refresh_token') throw authError('INVALID_GRANT_TYPE');
  if (typeof form.refresh_token !== 'string' || form.refresh_token === '') {
    throw authError('MISSING_REFRESH_TOKEN');
  }
  // Redeeming deletes the token, so it can't be presented twice, even if a later step here fails.
  const grant = ctx.store.redeemRefreshToken(form.refresh_token);
  if (!grant) throw authError('INVALID_REFRESH_TOKEN');
  const account = ctx.store.get(grant.localId);
  if (!account) throw authError('USER_NOT_FOUND');
  ctx.store.touch(account.localId, 'last_refresh_at');
  // Passing on the stored sign-in time keeps `auth_time` at the original sign-in through any
  // number of refreshes.
  const tokens = tokensFor(ctx, account, grant.authTime);
  return {
    access_token: tokens.idToken,
    expires_in: tokens.expiresIn,
    token_type: 'Bearer',
    refresh_token: tokens.refreshToken,
    id_token: tokens.idToken,
    user_id: account.localId,
    project_id: ctx.projectId,
  };
}
