import type { IncomingMessage, ServerResponse } from 'node:http';

import { GatewayError } from './gatewayClient';
import { bearerToken, readRequest, send, ServiceError, type ServiceRequest } from './http';
import { createIdTokenVerifier, type VerifyIdToken } from './idTokens';
import { createOperatorCheck, type IsOperator } from './operator/operatorAccess';

export interface RouteContext extends ServiceRequest {
  /** The caller's account id, proven by its Firebase ID token; null on routes open to anyone. */
  uid: string | null;
  req: IncomingMessage;
}

export interface Route {
  /**
   * 'account' needs a Firebase ID token; 'open' is for callers that prove themselves otherwise
   * (webhooks); 'optional' checks a token when one is sent (callers that may not have an account
   * yet); 'operator' needs an account that holds the operator's role.
   */
  access: 'account' | 'open' | 'optional' | 'operator';
  handle(ctx: RouteContext): Promise<unknown>;
}

/** POST routes by path, each module of the service contributing its own. */
export type Routes = Record<string, Route>;

/**
 * One HTTP handler for every route of the trusted service: CORS, the caller's ID token, the body,
 * and errors turned into `{ error: { code, message } }` answers the app can show.
 */
export function createTrustedService(
  routes: Routes,
  opts: { projectId: string; verifyIdToken?: VerifyIdToken; isOperator?: IsOperator },
) {
  const verifyIdToken = opts.verifyIdToken ?? createIdTokenVerifier(opts.projectId);
  let isOperator = opts.isOperator;

  async function operatorOf(req: IncomingMessage): Promise<string> {
    const uid = await callerOf(req);
    isOperator ??= createOperatorCheck(opts.projectId);
    if (!(await isOperator(uid)))
      throw new ServiceError(403, 'not-operator', "This needs the operator's role");
    return uid;
  }

  async function callerOf(req: IncomingMessage): Promise<string> {
    const token = bearerToken(req);
    if (!token) throw new ServiceError(401, 'unauthenticated', 'Please log in again.');
    try {
      return await verifyIdToken(token);
    } catch {
      throw new ServiceError(401, 'unauthenticated', 'Please log in again.');
    }
  }

  async function run(req: IncomingMessage, path: string): Promise<unknown> {
    const route = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path] : undefined;
    if (req.method !== 'POST' || !route) throw new ServiceError(404, 'not-found', 'No such route');
    // On an optional route a token that does not hold up counts as none: the caller is anonymous.
    const uid =
      route.access === 'account'
        ? await callerOf(req)
        : route.access === 'operator'
          ? await operatorOf(req)
          : route.access === 'optional' && bearerToken(req)
            ? await callerOf(req).catch(() => null)
            : null;
    const request = await readRequest(req);
    return route.handle({ ...request, uid, req });
  }

  async function handler(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Max-Age', '3600');
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      send(res, 200, await run(req, url.pathname.replace(/\/+$/, '') || '/'));
    } catch (error) {
      if (error instanceof ServiceError) {
        send(res, error.status, { error: { ...error.details, code: error.code, message: error.message } });
      } else if (error instanceof GatewayError) {
        // The gateway's own words reach the buyer; a refused capture leaves the payment uncaptured.
        send(res, 402, { error: { code: 'gateway-refused', message: error.message } });
      } else {
        console.error('Trusted service error:', error instanceof Error ? error.message : error);
        send(res, 502, {
          error: { code: 'unavailable', message: 'The service could not finish this, please try again' },
        });
      }
    }
  }

  return { handler };
}
