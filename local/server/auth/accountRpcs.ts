/*
 * Answers the account requests of the client SDK and the admin SDK against the account store.
 * Client calls other than sign-up and sign-in start from the ID token in the body, which decides
 * the account they act on; admin calls name accounts in the body and must pass requireAdmin first.
 * Input is checked before the store is changed, and a refusal is thrown as an authError. Sign-up,
 * sign-in and some updates end by issuing tokens through tokensFor.
 */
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
  // A body with neither field is what the SDK's anonymous sign-in sends, and it is refused here.
  // With only one of them present, the checks below report the missing one.
  if (body.email === undefined && body.password === undefined) throw authError('ADMIN_ONLY_OPERATION');
  const email = checkEmail(body.email);
  const password = checkNewPassword(body.password);
  const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
  if (ctx.store.findByEmail(email)) throw authError('EMAIL_EXISTS');
  const account = ctx.store.create(email, await hashPassword(password), displayName);
  // Hashing is awaited, so another request can take the same address after the look-up above. An
  // empty result from create therefore gets the same answer as the earlier check.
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
  // The second argument makes an absent or empty address answer INVALID_EMAIL here, where sign-up
  // would answer MISSING_EMAIL.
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

function requireAdmin(req: IncomingMessage): void {
  // Both a header that yields no identity and an ordinary user's token end here with 403.
  if (!authFromHeader(req.headers.authorization)?.admin) throw authError('INSUFFICIENT_PERMISSION', 403);
}

// The admin SDK's look-up by account id (it checks every ID token's account this way locally) or e-mail.
export function adminLookup(ctx: AuthServiceContext, req: IncomingMessage, body: Body) {
  requireAdmin(req);
  const ids = Array.isArray(body.localId) ? body.localId : [];
  const emails = Array.isArray(body.email) ? body.email : [];
  // Entries that are not strings or match no account become null and are filtered out, so the
  // answer can be shorter than the request. An account asked for by id and by e-mail appears
  // twice.
  const users = [
    ...ids.map((id) => (typeof id === 'string' ? ctx.store.get(id) : null)),
    ...emails.map((email) => (typeof email === 'string' ? ctx.store.findByEmail(email) : null)),
  ].filter((a) => a !== null);
  // With no match, users is left out altogether instead of sent as an empty list; the admin SDK
  // then reports auth/user-not-found.
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    ...(users.length ? { users: users.map(accountInfo) } : {}),
  };
}

/**
 * Collects only the fields the body mentions: an absent key means unchanged, while null clears the
 * value.
 */
async function changesOf(body: Body): Promise<AccountChanges> {
  const deleted = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
  const changes: AccountChanges = {};
  const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
  if (displayName !== undefined) changes.displayName = displayName;
  const photoUrl = optionalString(body, 'photoUrl', 'INVALID_PHOTO_URL');
  if (photoUrl !== undefined) changes.photoUrl = photoUrl;
  // Runs after the values are read, so a deletion wins when the same body both sets and deletes a
  // field.
  if (deleted.includes('DISPLAY_NAME')) changes.displayName = null;
  if (deleted.includes('PHOTO_URL')) changes.photoUrl = null;
  if (body.email !== undefined) changes.email = checkEmail(body.email);
  if (body.password !== undefined) changes.password = await hashPassword(checkNewPassword(body.password));
  return changes;
}

export async function update(ctx: AuthServiceContext, body: Body) {
  const { account, authTime } = accountFromIdToken(ctx, body);
  const changes = await changesOf(body);
  // A falsy result is reported as an address already in use, the one conflict this call expects.
  if (!ctx.store.update(account.localId, changes)) throw authError('EMAIL_EXISTS');
  // Read again because account still holds the values from before the update, and both the answer
  // and the new token must show the changed ones.
  const updated = ctx.store.get(account.localId) as Account;
  // New claims (name, e-mail) only reach the app through a new ID token.
  const fresh = body.returnSecureToken === true || changes.password || changes.email !== undefined;
  // The authTime of the presented token is handed on, so a profile edit does not pose as a new
  // sign-in.
  return {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    ...profile(updated),
    ...(fresh ? tokensFor(ctx, updated, authTime) : {}),
  };
}

// Claims the ID token carries itself; the admin SDK refuses them too, before a request is made.
const RESERVED_CLAIMS = ['acr', 'amr', 'at_hash', 'aud', 'auth_time', 'azp', 'cnf', 'c_hash', 'exp'].concat([
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'firebase',
]);
const MAX_CLAIMS_CHARACTERS = 1000;

function customClaimsOf(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw authError('INVALID_CLAIMS');
  // Measured on the JSON text before parsing: 1000 characters pass, 1001 do not.
  if (text.length > MAX_CLAIMS_CHARACTERS) throw authError('CLAIMS_TOO_LARGE');
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch {
    throw authError('INVALID_CLAIMS');
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) throw authError('INVALID_CLAIMS');
  // Borrowed from Object.prototype so that a claim itself named hasOwnProperty cannot replace the
  // test. The names come out in the order of RESERVED_CLAIMS: {"sub":"x","iat":1} gives
  // "FORBIDDEN_CLAIM : iat, sub".
  const forbidden = RESERVED_CLAIMS.filter((name) => Object.prototype.hasOwnProperty.call(claims, name));
  if (forbidden.length > 0) throw authError(`FORBIDDEN_CLAIM : ${forbidden.join(', ')}`);
  // Removing claims stores `{}`, as the official emulator answers it back.
  return claims as Record<string, unknown>;
}

// The admin SDK's edit of an account by id; here only custom claims (`setCustomUserClaims`).
export function adminUpdate(ctx: AuthServiceContext, req: IncomingMessage, body: Body) {
  requireAdmin(req);
  const account = typeof body.localId === 'string' ? ctx.store.get(body.localId) : null;
  if (!account) throw authError('USER_NOT_FOUND');
  // A body without customAttributes changes nothing and still gets the success answer.
  if (body.customAttributes !== undefined) {
    ctx.store.update(account.localId, { customClaims: customClaimsOf(body.customAttributes) });
  }
  return { kind: 'identitytoolkit#SetAccountInfoResponse', localId: account.localId };
}

export function deleteAccount(ctx: AuthServiceContext, body: Body) {
  const { account } = accountFromIdToken(ctx, body);
  ctx.store.delete(account.localId);
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}
