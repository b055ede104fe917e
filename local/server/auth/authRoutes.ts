/*
 * Maps request paths to the auth handlers and sends their results as JSON. authRoute tries the
 * admin paths first, then the client RPCs, the token refresh and the reset page, and hands what is
 * left to emulatorRoute, which ends in a 404. Handlers return plain values or throw an authError;
 * apart from the reset page, which gets the response object itself, the sending is done here.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../shared/http';
import {
  adminLookup,
  adminUpdate,
  deleteAccount,
  lookup,
  signInWithPassword,
  signUp,
  update,
} from './accountRpcs';
import { authError } from './authError';
import { originOf, type Body } from './authInput';
import type { AuthServiceContext } from './authServiceContext';
import { actionPage, resetPassword, sendOobCode } from './passwordReset';
import { refreshSession } from './refreshSession';

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/';

/**
 * Keyed by the path after TOOLKIT. accounts:sendOobCode is absent because it needs the caller's
 * origin as a third argument; toolkitRoute treats it apart.
 */
const rpcs: Record<string, (ctx: AuthServiceContext, body: Body) => unknown> = {
  'accounts:resetPassword': resetPassword,
  'accounts:signUp': signUp,
  'accounts:signInWithPassword': signInWithPassword,
  'accounts:lookup': lookup,
  'accounts:update': update,
  'accounts:delete': deleteAccount,
};

async function toolkitRoute(
  ctx: AuthServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const name = path.slice(TOOLKIT.length);
  const rpc = rpcs[name];
  // Tested before the method, so an unknown name answers 404 even to a GET, and a known one
  // answers 405.
  if (!rpc && name !== 'accounts:sendOobCode') throw authError('NOT_FOUND', 404);
  if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
  const body = await readJson(req, 1024 * 1024);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw authError('INVALID_REQUEST_BODY');
  // Reached without an rpc only for accounts:sendOobCode, as other unknown names were refused
  // above. The origin lets the reset link lead back to the address the caller used.
  if (!rpc) return sendJson(res, 200, sendOobCode(ctx, body as Body, originOf(req)));
  return sendJson(res, 200, await rpc(ctx, body as Body));
}

/** The official emulator's own endpoints: clearing accounts, listing codes, the project's config. */
async function emulatorRoute(
  ctx: AuthServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  // On any other path this is null, and the optional chaining below lets it fall through to the
  // 404.
  const emulator = /^\/emulator\/v1\/projects\/[^/]+\/(accounts|config|oobCodes)$/.exec(path);
  if (emulator?.[1] === 'accounts' && req.method === 'DELETE') {
    // Codes are cleared along with the accounts, so none is left for an account that no longer
    // exists.
    ctx.store.clear();
    ctx.oobs.clear();
    return sendJson(res, 200, {});
  }
  if (emulator?.[1] === 'oobCodes' && req.method === 'GET') {
    return sendJson(res, 200, { oobCodes: ctx.oobs.list() });
  }
  // Sign-in here always answers as production does with e-mail enumeration protection on.
  if (emulator?.[1] === 'config' && (req.method === 'GET' || req.method === 'PATCH')) {
    // The body of a PATCH is read but not applied; both methods report the same settings.
    if (req.method === 'PATCH') await readJson(req, 64 * 1024);
    return sendJson(res, 200, {
      signIn: { allowDuplicateEmails: false },
      emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
    });
  }
  throw authError('NOT_FOUND', 404);
}

export async function authRoute(
  ctx: AuthServiceContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const path = url.pathname;
  // Must be matched before the TOOLKIT prefix, which these paths share. Otherwise
  // projects/x/accounts:lookup would be taken as an RPC name and answered with 404.
  const admin = /^\/identitytoolkit\.googleapis\.com\/v1\/projects\/[^/]+\/accounts:(lookup|update)$/.exec(
    path,
  );
  if (admin) {
    if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
    const body = (await readJson(req, 64 * 1024)) as Body;
    return sendJson(res, 200, (admin[1] === 'lookup' ? adminLookup : adminUpdate)(ctx, req, body));
  }
  if (path.startsWith(TOOLKIT)) return toolkitRoute(ctx, req, res, path);
  if (path === '/securetoken.googleapis.com/v1/token') {
    if (req.method !== 'POST') throw authError('METHOD_NOT_ALLOWED', 405);
    // Gets the request itself rather than parsed JSON, because the SDK sends this call
    // form-encoded.
    return sendJson(res, 200, await refreshSession(ctx, req));
  }
  // Other methods on this path fall through to emulatorRoute and get its 404.
  if (path === '/emulator/action' && req.method === 'GET') return actionPage(ctx, url, res);
  return emulatorRoute(ctx, req, res, path);
}
