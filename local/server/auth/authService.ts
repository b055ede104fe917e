/*
 * Builds the auth service on one database: an HTTP handler plus two direct calls for code in the
 * same process. A request passes CORS handling, then goes to `authRoute` with the shared context,
 * and whatever that throws becomes a JSON error here. The direct calls use the same account store
 * as the routes, so both see the same accounts.
 */
import { applyCors, type Handler, HttpError, sendJson } from '../shared/http';
import type { Sqlite } from '../shared/sqlite';
import { authError } from './authError';
import { checkEmail, checkNewPassword } from './authInput';
import { authRoute } from './authRoutes';
import type { AuthServiceContext } from './authServiceContext';
import { createAuthStore } from './authStore';
import { createOobStore } from './oobStore';
import { hashPasswordSync } from './password';

export function createAuthService(db: Sqlite, opts: { projectId: string; log?: (line: string) => void }) {
  const ctx: AuthServiceContext = {
    store: createAuthStore(db),
    oobs: createOobStore(db),
    projectId: opts.projectId,
    log: opts.log ?? ((line: string) => console.log(line)),
  };
  const { store } = ctx;

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res)) return;
    try {
      await authRoute(ctx, req, res, url);
    } catch (err) {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken response.
      if (res.headersSent) return void res.destroy();
      if (err instanceof HttpError) {
        // An error without its own body gets a code made from its message: `Not found: x` becomes
        // `NOT_FOUND_X`.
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
      // `create` gives null for a taken address, compared without regard to case.
      if (!account) throw new Error(`An account for ${email} already exists`);
      return { localId: account.localId };
    },
    findAccountByEmail(email: string): { localId: string; email: string } | null {
      const account = store.findByEmail(email);
      return account ? { localId: account.localId, email: account.email } : null;
    },
  };
}
