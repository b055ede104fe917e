import type { IncomingMessage } from 'node:http';
import { authFromHeader } from '../shared/idToken';
import { accountInfo, profile } from './accountViews';
import { authError } from './authError';
import { checkEmail, checkNewPassword, optionalString, type Body } from './authInput';
import type { AuthServiceContext } from './authServiceContext';
import type { Account, AccountChanges } from './authStore';
import { hashPassword, verifyPassword } from './password';
import { accountFromIdToken, tokensFor } from './sessionTokens';

export async function signUp(ctx: AuthServiceContext, body: Body) {
  if (body.email === undefined && body.password === undefined) throw authError('ADMIN_ONLY_OPERATION');
  const email = checkEmail(body.email);
  const password = checkNewPassword(body.password);
  const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
  if (ctx.store.findByEmail(email)) throw authError('EMAIL_EXISTS');
  const account = ctx.store.create(email, await hashPassword(password), displayName);
  if (!account) throw authError('EMAIL_EXISTS');
  return {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: account.localId,
    email: account.email,
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...tokensFor(ctx, account),
  };
}

export async function signInWithPassword(ctx: AuthServiceContext, body: Body) {
  const email = checkEmail(body.email, 'INVALID_EMAIL');
  if (body.password === undefined || body.password === '') throw authError('MISSING_PASSWORD');
  if (typeof body.password !== 'string') throw authError('INVALID_LOGIN_CREDENTIALS');
  const account = ctx.store.findByEmail(email);
  // One answer for a wrong password and an unknown address, so sign-in reveals no accounts.
  if (!account || !(await verifyPassword(body.password, account.password))) {
    throw authError('INVALID_LOGIN_CREDENTIALS');
  }
  ctx.store.touch(account.localId, 'last_login_at');
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: account.localId,
    email: account.email,
    displayName: account.displayName ?? '',
    registered: true,
    ...tokensFor(ctx, account),
  };
}

export function lookup(ctx: AuthServiceContext, body: Body) {
  const { account } = accountFromIdToken(ctx, body);
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(account)] };
}

// The admin SDK's look-up by account id (it checks every ID token's account this way locally).
export function adminLookup(ctx: AuthServiceContext, req: IncomingMessage, body: Body) {
  if (!authFromHeader(req.headers.authorization)?.admin) throw authError('INSUFFICIENT_PERMISSION', 403);
  const ids = Array.isArray(body.localId) ? body.localId : [];
  const users = ids
    .map((id) => (typeof id === 'string' ? ctx.store.get(id) : null))
    .filter((a) => a !== null);
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    ...(users.length ? { users: users.map(accountInfo) } : {}),
  };
}

async function changesOf(body: Body): Promise<AccountChanges> {
  const deleted = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
  const changes: AccountChanges = {};
  const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
  if (displayName !== undefined) changes.displayName = displayName;
  const photoUrl = optionalString(body, 'photoUrl', 'INVALID_PHOTO_URL');
  if (photoUrl !== undefined) changes.photoUrl = photoUrl;
  if (deleted.includes('DISPLAY_NAME')) changes.displayName = null;
  if (deleted.includes('PHOTO_URL')) changes.photoUrl = null;
  if (body.email !== undefined) changes.email = checkEmail(body.email);
  if (body.password !== undefined) changes.password = await hashPassword(checkNewPassword(body.password));
  return changes;
}

export async function update(ctx: AuthServiceContext, body: Body) {
  const { account, authTime } = accountFromIdToken(ctx, body);
  const changes = await changesOf(body);
  if (!ctx.store.update(account.localId, changes)) throw authError('EMAIL_EXISTS');
  const updated = ctx.store.get(account.localId) as Account;
  // New claims (name, e-mail) only reach the app through a new ID token.
  const fresh = body.returnSecureToken === true || changes.password || changes.email !== undefined;
  return {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    ...profile(updated),
    ...(fresh ? tokensFor(ctx, updated, authTime) : {}),
  };
}

export function deleteAccount(ctx: AuthServiceContext, body: Body) {
  const { account } = accountFromIdToken(ctx, body);
  ctx.store.delete(account.localId);
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}
