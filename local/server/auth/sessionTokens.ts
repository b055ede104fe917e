/*
 * Turns an account into an ID token and refresh token pair, and turns an ID token back into its
 * account. The sign-in time runs through both directions, so it can outlive any single token.
 */
import { encodeIdToken, ID_TOKEN_SECONDS, isExpired, readIdTokenClaims } from '../shared/idToken';
import { authError } from './authError';
import type { Body } from './authInput';
import type { AuthServiceContext } from './authServiceContext';
import type { Account } from './authStore';

/**
 * Later spreads win: a display name replaces a custom `name` claim, but with a null or empty one
 * the custom claim stays.
 */
function idTokenFor(projectId: string, account: Account, authTime: number): string {
  // Token times count seconds, not milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return encodeIdToken({
    // The standard claims come after, so a custom claim can never stand in for one of them.
    ...(account.customClaims ?? {}),
    ...(account.displayName ? { name: account.displayName } : {}),
    ...(account.photoUrl ? { picture: account.photoUrl } : {}),
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: authTime,
    user_id: account.localId,
    sub: account.localId,
    iat: now,
    exp: now + ID_TOKEN_SECONDS,
    email: account.email,
    email_verified: account.emailVerified,
    firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
  });
}

/**
 * Leave `authTime` out for a new sign-in, which then starts now; pass the earlier value when
 * renewing. Each call also stores another refresh token.
 */
export function tokensFor(
  ctx: AuthServiceContext,
  account: Account,
  authTime = Math.floor(Date.now() / 1000),
) {
  return {
    idToken: idTokenFor(ctx.projectId, account, authTime),
    refreshToken: ctx.store.issueRefreshToken(account.localId, authTime),
    expiresIn: String(ID_TOKEN_SECONDS),
  };
}

/** The account behind an ID token, with the sign-in time to carry into fresh tokens. */
export function accountFromIdToken(
  ctx: AuthServiceContext,
  body: Body,
): { account: Account; authTime: number } {
  if (body.idToken === undefined || body.idToken === '') throw authError('MISSING_ID_TOKEN');
  const claims = readIdTokenClaims(body.idToken);
  if (!claims) throw authError('INVALID_ID_TOKEN');
  if (isExpired(claims)) throw authError('TOKEN_EXPIRED');
  // Read from the store, so the result reflects current data, not what the token was issued with.
  const account = ctx.store.get(claims.sub as string);
  if (!account) throw authError('USER_NOT_FOUND');
  // A token without a numeric `auth_time` is treated as signed in now.
  const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : Math.floor(Date.now() / 1000);
  return { account, authTime };
}
