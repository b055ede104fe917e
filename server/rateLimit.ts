import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { ServiceError } from './http';
import { runsDeployed } from './settings';
import type { Route, RouteContext, Routes } from './trustedService';

/** At most `limit` requests in each window of `windowMs`. */
export interface Limit {
  limit: number;
  windowMs: number;
}

export const TOO_MANY_MESSAGE = 'Too many attempts, please wait a minute and try again';

/** Only the trusted side reads or writes it; the access rules open it to no client. */
export const RATE_LIMITS = 'rateLimits';

/**
 * Counts requests per key in Firestore, so every instance of the service counts against the same
 * number. Each window is one document, counted up with an atomic increment and then read: no
 * transaction to contend on, however many requests arrive at once. `expiresAt` lets a TTL
 * policy on the collection drop spent windows.
 */
export function createRateLimiter(
  db: () => Firestore,
  scope: string,
  rule: Limit,
  now: () => number = Date.now,
) {
  function windowOf(key: string) {
    const window = Math.floor(now() / rule.windowMs);
    const id = createHash('sha256').update(`${scope}\u0000${key}\u0000${window}`).digest('hex');
    return { ref: db().collection(RATE_LIMITS).doc(id), endsAt: (window + 1) * rule.windowMs };
  }

  return {
    /** Counts one request for `key`; throws a 429 refusal once the key is over its limit. */
    async take(key: string, message = TOO_MANY_MESSAGE): Promise<void> {
      const { ref, endsAt } = windowOf(key);
      await ref.set(
        { scope, count: FieldValue.increment(1), expiresAt: Timestamp.fromMillis(endsAt + rule.windowMs) },
        { merge: true },
      );
      const count = (await ref.get()).get('count') as number | undefined;
      if ((count ?? 0) > rule.limit) throw new ServiceError(429, 'too-many-requests', message);
    },
    /** Refuses, without counting, a key already at its limit. */
    async check(key: string, message = TOO_MANY_MESSAGE): Promise<void> {
      const count = (await windowOf(key).ref.get()).get('count') as number | undefined;
      if ((count ?? 0) >= rule.limit) throw new ServiceError(429, 'too-many-requests', message);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;

/**
 * What one caller is counted as: an IPv4 address whole, an IPv6 address by its /64 (the block
 * one subscriber is handed, so a new address inside it is not a new caller).
 */
export function addressKey(address: string): string {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain);
  if (mapped) return mapped[1]!;
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.padStart(4, '0'))
    .join(':')}::/64`;
}

/**
 * The caller's network address. Deployed as a function, the socket's peer is Google's front end,
 * which appends "<client>,<front end>" to whatever X-Forwarded-For the client sent: the entry
 * before the last is the client, whatever a client put in front of it. A header of one entry was
 * not written so and is not believed. A plain Node server (the local stack) has the socket's
 * peer; there a client-set header is never believed.
 */
export function addressOf(req: IncomingMessage, deployed = runsDeployed()): string {
  const peer = req.socket.remoteAddress ?? 'unknown';
  if (!deployed) return peer;
  const forwarded = String(req.headers['x-forwarded-for'] ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  const client = forwarded.length >= 2 ? forwarded[forwarded.length - 2]! : null;
  return client !== null && isIP(client.replace(/^\[|\]$/g, '')) !== 0 ? client : peer;
}

export interface RouteLimits {
  perAccount?: Limit;
  perAddress?: Limit;
}

/** A route that counts each call against its caller's account and address before it runs. */
export function limitRoute(db: () => Firestore, name: string, route: Route, limits: RouteLimits): Route {
  const byAccount = limits.perAccount && createRateLimiter(db, `${name} account`, limits.perAccount);
  const byAddress = limits.perAddress && createRateLimiter(db, `${name} address`, limits.perAddress);
  return {
    access: route.access,
    async handle(ctx: RouteContext) {
      if (byAddress) await byAddress.take(addressKey(addressOf(ctx.req)));
      if (byAccount && ctx.uid) await byAccount.take(ctx.uid);
      return route.handle(ctx);
    },
  };
}

/** Wraps the named routes of a module with their limits, leaving the others as they are. */
export function limitRoutes(
  db: () => Firestore,
  routes: Routes,
  limits: Record<string, RouteLimits>,
): Routes {
  const out: Routes = { ...routes };
  for (const [path, limit] of Object.entries(limits)) {
    const route = routes[path];
    if (route) out[path] = limitRoute(db, path, route, limit);
  }
  return out;
}

/** Five a minute for one account, more for one address (several phones may share a network). */
export const ACCOUNT_MINUTE: Limit = { limit: 5, windowMs: 60_000 };
export const ADDRESS_MINUTE: Limit = { limit: 20, windowMs: 60_000 };
