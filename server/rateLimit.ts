import type { IncomingMessage } from 'node:http';

import { ServiceError } from './http';
import { runsDeployed } from './settings';
import type { Route, RouteContext, Routes } from './trustedService';

/** At most `limit` requests in any `windowMs`. */
export interface Limit {
  limit: number;
  windowMs: number;
}

export const TOO_MANY_MESSAGE = 'Too many attempts, please wait a minute and try again';

/**
 * Counts requests per key in a sliding window. Kept in the process: one service instance sees
 * its own callers; limits that must hold across instances (codes per phone) are stored with the data.
 */
export function createRateLimiter(rule: Limit, now: () => number = Date.now) {
  const seen = new Map<string, number[]>();
  let calls = 0;

  function prune(at: number): void {
    for (const [key, times] of seen) {
      const kept = times.filter((t) => at - t < rule.windowMs);
      if (kept.length) seen.set(key, kept);
      else seen.delete(key);
    }
  }

  return {
    /** Counts one request for `key`; throws a 429 refusal once the key is over its limit. */
    take(key: string, message = TOO_MANY_MESSAGE): void {
      const at = now();
      // Old keys go from time to time so the map does not grow with every caller ever seen.
      if (++calls % 1000 === 0) prune(at);
      const times = (seen.get(key) ?? []).filter((t) => at - t < rule.windowMs);
      if (times.length >= rule.limit) {
        seen.set(key, times);
        throw new ServiceError(429, 'too-many-requests', message);
      }
      times.push(at);
      seen.set(key, times);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;

/**
 * The caller's network address. Deployed as a function, the socket's peer is Google's front end,
 * which appends "<client>, <front end>" to X-Forwarded-For: the entry before its own is the
 * client, whatever a client put in front of it. A plain Node server (the local stack) has the
 * socket's peer; there a client-set header is never believed.
 */
export function addressOf(req: IncomingMessage, deployed = runsDeployed()): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!deployed) return peer;
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  return forwarded.length >= 2 ? forwarded[forwarded.length - 2]! : (forwarded[0] ?? peer);
}

export interface RouteLimits {
  perAccount?: Limit;
  perAddress?: Limit;
}

/** A route that counts each call against its caller's account and address before it runs. */
export function limitRoute(route: Route, limits: RouteLimits, now?: () => number): Route {
  const byAccount = limits.perAccount && createRateLimiter(limits.perAccount, now);
  const byAddress = limits.perAddress && createRateLimiter(limits.perAddress, now);
  return {
    access: route.access,
    handle(ctx: RouteContext) {
      if (byAddress) byAddress.take(addressOf(ctx.req));
      if (byAccount && ctx.uid) byAccount.take(ctx.uid);
      return route.handle(ctx);
    },
  };
}

/** Wraps the named routes of a module with their limits, leaving the others as they are. */
export function limitRoutes(routes: Routes, limits: Record<string, RouteLimits>): Routes {
  const out: Routes = { ...routes };
  for (const [path, limit] of Object.entries(limits)) {
    const route = routes[path];
    if (route) out[path] = limitRoute(route, limit);
  }
  return out;
}

/** Five a minute for one account, more for one address (several phones may share a network). */
export const ACCOUNT_MINUTE: Limit = { limit: 5, windowMs: 60_000 };
export const ADDRESS_MINUTE: Limit = { limit: 20, windowMs: 60_000 };
