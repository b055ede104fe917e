import type { IncomingMessage, ServerResponse } from 'node:http';
import { applyCors, type Handler, HttpError, readBody, readJson, sendJson } from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import { hashPassword, hashPasswordSync, verifyPassword } from './password';
import { type Account, createAuthStore } from './authStore';
import { authError } from './authError';
import { createOobStore } from './oobStore';
import {
  authFromHeader,
  encodeIdToken,
  ID_TOKEN_SECONDS,
  isExpired,
  readIdTokenClaims,
} from '../shared/idToken';

const MIN_PASSWORD = 6;
const WEAK_PASSWORD = `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD} characters`;
// The official emulator's own test: something before and after one @.
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+$/;

type Body = Record<string, unknown>;

/** Where the caller reached this service, for links that must come back to it. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${/^[\w.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

function optionalString(body: Body, key: string, errorMessage: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw authError(errorMessage);
  return value;
}

function checkEmail(value: unknown, missing = 'MISSING_EMAIL'): string {
  if (value === undefined || value === null || value === '') throw authError(missing);
  if (typeof value !== 'string' || !EMAIL_PATTERN.test(value.trim())) throw authError('INVALID_EMAIL');
  return value.trim();
}

function checkNewPassword(value: unknown): string {
  if (value === undefined || value === null || value === '') throw authError('MISSING_PASSWORD');
  if (typeof value !== 'string') throw authError('INVALID_PASSWORD');
  if (value.length < MIN_PASSWORD) throw authError(WEAK_PASSWORD);
  return value;
}

function providerInfo(account: Account) {
  return [
    {
      providerId: 'password',
      email: account.email,
      federatedId: account.email,
      rawId: account.email,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    },
  ];
}

function profile(account: Account) {
  return {
    localId: account.localId,
    email: account.email,
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    emailVerified: account.emailVerified,
    providerUserInfo: providerInfo(account),
  };
}

async function readForm(req: IncomingMessage): Promise<Body> {
  const type = req.headers['content-type'] ?? '';
  if (type.includes('application/json')) {
    const json = await readJson(req, 64 * 1024);
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Body) : {};
  }
  const raw = await readBody(req, 64 * 1024);
  return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
}

export function createAuthService(db: Sqlite, opts: { projectId: string; log?: (line: string) => void }) {
  const store = createAuthStore(db);
  const oobs = createOobStore(db);
  const { projectId } = opts;
  const log = opts.log ?? ((line: string) => console.log(line));

  function idTokenFor(account: Account, authTime: number): string {
    const now = Math.floor(Date.now() / 1000);
    return encodeIdToken({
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

  function tokensFor(account: Account, authTime = Math.floor(Date.now() / 1000)) {
    return {
      idToken: idTokenFor(account, authTime),
      refreshToken: store.issueRefreshToken(account.localId, authTime),
      expiresIn: String(ID_TOKEN_SECONDS),
    };
  }

  /** The account behind an ID token, with the sign-in time to carry into fresh tokens. */
  function accountFromIdToken(body: Body): { account: Account; authTime: number } {
    if (body.idToken === undefined || body.idToken === '') throw authError('MISSING_ID_TOKEN');
    const claims = readIdTokenClaims(body.idToken);
    if (!claims) throw authError('INVALID_ID_TOKEN');
    if (isExpired(claims)) throw authError('TOKEN_EXPIRED');
    const account = store.get(claims.sub as string);
    if (!account) throw authError('USER_NOT_FOUND');
    const authTime = typeof claims.auth_time === 'number' ? claims.auth_time : Math.floor(Date.now() / 1000);
    return { account, authTime };
  }

  async function signUp(body: Body) {
    if (body.email === undefined && body.password === undefined) throw authError('ADMIN_ONLY_OPERATION');
    const email = checkEmail(body.email);
    const password = checkNewPassword(body.password);
    const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
    if (store.findByEmail(email)) throw authError('EMAIL_EXISTS');
    const account = store.create(email, await hashPassword(password), displayName);
    if (!account) throw authError('EMAIL_EXISTS');
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.localId,
      email: account.email,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...tokensFor(account),
    };
  }

  async function signInWithPassword(body: Body) {
    const email = checkEmail(body.email, 'INVALID_EMAIL');
    if (body.password === undefined || body.password === '') throw authError('MISSING_PASSWORD');
    if (typeof body.password !== 'string') throw authError('INVALID_LOGIN_CREDENTIALS');
    const account = store.findByEmail(email);
    // One answer for a wrong password and an unknown address, so sign-in reveals no accounts.
    if (!account || !(await verifyPassword(body.password, account.password))) {
      throw authError('INVALID_LOGIN_CREDENTIALS');
    }
    store.touch(account.localId, 'last_login_at');
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: account.localId,
      email: account.email,
      displayName: account.displayName ?? '',
      registered: true,
      ...tokensFor(account),
    };
  }

  function accountInfo(account: Account) {
    return {
      ...profile(account),
      passwordUpdatedAt: account.passwordUpdatedAt,
      validSince: String(account.validSince),
      lastLoginAt: String(account.lastLoginAt),
      createdAt: String(account.createdAt),
      lastRefreshAt: new Date(account.lastRefreshAt).toISOString(),
    };
  }

  function lookup(body: Body) {
    const { account } = accountFromIdToken(body);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(account)] };
  }

  // The admin SDK's look-up by account id (it checks every ID token's account this way locally).
  function adminLookup(req: IncomingMessage, body: Body) {
    if (!authFromHeader(req.headers.authorization)?.admin) throw authError('INSUFFICIENT_PERMISSION', 403);
    const ids = Array.isArray(body.localId) ? body.localId : [];
    const users = ids.map((id) => (typeof id === 'string' ? store.get(id) : null)).filter((a) => a !== null);
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      ...(users.length ? { users: users.map(accountInfo) } : {}),
    };
  }

  async function update(body: Body) {
    const { account, authTime } = accountFromIdToken(body);
    const deleted = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
    const changes: Parameters<typeof store.update>[1] = {};
    const displayName = optionalString(body, 'displayName', 'INVALID_DISPLAY_NAME');
    if (displayName !== undefined) changes.displayName = displayName;
    const photoUrl = optionalString(body, 'photoUrl', 'INVALID_PHOTO_URL');
    if (photoUrl !== undefined) changes.photoUrl = photoUrl;
    if (deleted.includes('DISPLAY_NAME')) changes.displayName = null;
    if (deleted.includes('PHOTO_URL')) changes.photoUrl = null;
    if (body.email !== undefined) changes.email = checkEmail(body.email);
    if (body.password !== undefined) changes.password = await hashPassword(checkNewPassword(body.password));
    if (!store.update(account.localId, changes)) throw authError('EMAIL_EXISTS');
    const updated = store.get(account.localId) as Account;
    // New claims (name, e-mail) only reach the app through a new ID token.
    const fresh = body.returnSecureToken === true || changes.password || changes.email !== undefined;
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      ...profile(updated),
      ...(fresh ? tokensFor(updated, authTime) : {}),
    };
  }

  function deleteAccount(body: Body) {
    const { account } = accountFromIdToken(body);
    store.delete(account.localId);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  async function refresh(req: IncomingMessage) {
    const form = await readForm(req);
    if (form.grant_type !== 'refresh_token') throw authError('INVALID_GRANT_TYPE');
    if (typeof form.refresh_token !== 'string' || form.refresh_token === '') {
      throw authError('MISSING_REFRESH_TOKEN');
    }
    const grant = store.redeemRefreshToken(form.refresh_token);
    if (!grant) throw authError('INVALID_REFRESH_TOKEN');
    const account = store.get(grant.localId);
    if (!account) throw authError('USER_NOT_FOUND');
    store.touch(account.localId, 'last_refresh_at');
    const tokens = tokensFor(account, grant.authTime);
    return {
      access_token: tokens.idToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
      refresh_token: tokens.refreshToken,
      id_token: tokens.idToken,
      user_id: account.localId,
      project_id: projectId,
    };
  }

  // The e-mail is the log: the link is printed in the official emulator's words.
  function sendOobCode(body: Body, origin: string) {
    if (body.requestType !== 'PASSWORD_RESET') throw authError('INVALID_REQ_TYPE');
    const email = checkEmail(body.email);
    const continueUrl = optionalString(body, 'continueUrl', 'INVALID_CONTINUE_URI');
    const account = store.findByEmail(email);
    // With e-mail privacy on, an unknown address gets the same answer and no e-mail.
    if (account) {
      const oob = oobs.createPasswordReset(account.email, origin, continueUrl);
      log(
        `To reset the password for ${account.email}, follow this link: ${oob.oobLink}&newPassword=NEW_PASSWORD_HERE`,
      );
    }
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
  }

  /** Checks a reset code and, given a new password, sets it and retires the code. */
  async function resetPassword(body: Body) {
    if (typeof body.oobCode !== 'string' || body.oobCode === '') throw authError('MISSING_OOB_CODE');
    const oob = oobs.find(body.oobCode);
    if (!oob) throw authError('INVALID_OOB_CODE');
    const account = store.findByEmail(oob.email);
    if (!account) throw authError('INVALID_OOB_CODE');
    if (body.newPassword !== undefined) {
      const hash = await hashPassword(checkNewPassword(body.newPassword));
      store.update(account.localId, { password: hash });
      oobs.consume(oob.oobCode);
    }
    return {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: account.email,
      requestType: oob.requestType,
    };
  }

  // The page the e-mailed link opens; it answers in JSON, as the official emulator's does.
  async function actionPage(url: URL, res: ServerResponse) {
    const oobCode = url.searchParams.get('oobCode');
    const newPassword = url.searchParams.get('newPassword');
    if (url.searchParams.get('mode') !== 'resetPassword') {
      return sendJson(res, 400, { authEmulator: { error: 'unsupported mode' } });
    }
    if (!oobCode) return sendJson(res, 400, { authEmulator: { error: 'missing oobCode query param' } });
    if (!newPassword) {
      return sendJson(res, 400, {
        authEmulator: {
          error: 'missing newPassword query param',
          instructions:
            'To reset the password for the account linked to this link, please specify the new password in the query param newPassword.',
        },
      });
    }
    try {
      const { email } = await resetPassword({ oobCode, newPassword });
      const continueUrl = url.searchParams.get('continueUrl');
      if (continueUrl && /^https?:\/\//.test(continueUrl)) {
        res.writeHead(303, { Location: continueUrl });
        return void res.end();
      }
      return sendJson(res, 200, {
        authEmulator: { success: 'The password has been successfully updated.', email },
      });
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      return sendJson(res, 400, { authEmulator: { error: err.message } });
    }
  }

  const rpcs: Record<string, (body: Body) => unknown> = {
    'accounts:resetPassword': resetPassword,
    'accounts:signUp': signUp,
    'accounts:signInWithPassword': signInWithPassword,
    'accounts:lookup': lookup,
    'accounts:update': update,
    'accounts:delete': deleteAccount,
  };

  async function route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (/^\/identitytoolkit\.googleapis\.com\/v1\/projects\/[^/]+\/accounts:lookup$/.test(path)) {
      if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
      return sendJson(res, 200, adminLookup(req, (await readJson(req, 64 * 1024)) as Body));
    }
    if (path.startsWith('/identitytoolkit.googleapis.com/v1/')) {
      const rpc = rpcs[path.slice('/identitytoolkit.googleapis.com/v1/'.length)];
      const name = path.slice('/identitytoolkit.googleapis.com/v1/'.length);
      if (!rpc && name !== 'accounts:sendOobCode') throw authError('NOT_FOUND', 404);
      if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
      const body = await readJson(req, 1024 * 1024);
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw authError('INVALID_REQUEST_BODY');
      if (!rpc) return sendJson(res, 200, sendOobCode(body as Body, originOf(req)));
      return sendJson(res, 200, await rpc(body as Body));
    }
    if (path === '/securetoken.googleapis.com/v1/token') {
      if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
      return sendJson(res, 200, await refresh(req));
    }
    if (path === '/emulator/action' && req.method === 'GET') return actionPage(url, res);
    const emulator = /^\/emulator\/v1\/projects\/[^/]+\/(accounts|config|oobCodes)$/.exec(path);
    if (emulator?.[1] === 'accounts' && req.method === 'DELETE') {
      store.clear();
      oobs.clear();
      return sendJson(res, 200, {});
    }
    if (emulator?.[1] === 'oobCodes' && req.method === 'GET') {
      return sendJson(res, 200, { oobCodes: oobs.list() });
    }
    // Sign-in here always answers as production does with e-mail enumeration protection on.
    if (emulator?.[1] === 'config' && (req.method === 'GET' || req.method === 'PATCH')) {
      if (req.method === 'PATCH') await readJson(req, 64 * 1024);
      return sendJson(res, 200, {
        signIn: { allowDuplicateEmails: false },
        emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
      });
    }
    throw authError('NOT_FOUND', 404);
  }

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res)) return;
    try {
      await route(req, res, url);
    } catch (err) {
      if (res.headersSent) return void res.destroy();
      if (err instanceof HttpError) {
        const body = err.body ?? authError(err.message.toUpperCase().replace(/\W+/g, '_'), err.status).body;
        return sendJson(res, err.status, body);
      }
      console.error('auth: unexpected failure on', req.method, url.pathname, err);
      sendJson(res, 500, authError('INTERNAL_ERROR', 500).body);
    }
  };

  return {
    handler,
    createAccount(email: string, password: string, displayName?: string): { localId: string } {
      const account = store.create(
        checkEmail(email),
        hashPasswordSync(checkNewPassword(password)),
        displayName,
      );
      if (!account) throw new Error(`An account for ${email} already exists`);
      return { localId: account.localId };
    },
    findAccountByEmail(email: string): { localId: string; email: string } | null {
      const account = store.findByEmail(email);
      return account ? { localId: account.localId, email: account.email } : null;
    },
  };
}
