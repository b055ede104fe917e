import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { encodeIdToken } from '../server/shared/idToken';
import { startTestStack, type TestStack } from '../testing/startTestStack';

// Generated bad requests against every service of the stack, rules on: each must get a clear
// 4xx, none a 5xx or a dropped connection, and none may change stored data.

jest.setTimeout(180_000);

const COUNT = Number(process.env.LOOMVISTA_FUZZ_COUNT ?? 3000);
const SEED = Number(process.env.LOOMVISTA_FUZZ_SEED ?? 20260301);
const TIME_LIMIT_MS = 90_000;
const CONCURRENCY = 8;
const PROJECT = 'demo-loomvista';
const BUCKET = 'demo-loomvista.firebasestorage.app';
const DOCS = `/v1/projects/${PROJECT}/databases/(default)/documents`;

// A small seeded generator, so a failing run can be replayed with the same seed.
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
  };
}
type Rng = ReturnType<typeof prng>;

interface BadRequest {
  service: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer | string;
  /** What makes it bad, for the report. */
  kind: string;
}

/** Valid request shapes per service; the generator breaks them. */
function templates(uid: string): Record<string, { method: string; path: string; body?: unknown }[]> {
  const write = (fields: Record<string, unknown>, doc: string) => ({
    writes: [{ update: { name: `projects/${PROJECT}/databases/(default)/documents/${doc}`, fields } }],
  });
  return {
    auth: [
      {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k',
        body: { email: 'a@b.c', password: 'x' },
      },
      {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
        body: { email: 'a@b.c', password: 'wrong', returnSecureToken: true },
      },
      {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
        body: { idToken: 'x' },
      },
      {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:update?key=k',
        body: { idToken: 'x', displayName: 'n' },
      },
      {
        method: 'POST',
        path: '/securetoken.googleapis.com/v1/token?key=k',
        body: { grant_type: 'refresh_token', refresh_token: 'x' },
      },
    ],
    firestore: [
      {
        method: 'POST',
        path: `${DOCS}:commit`,
        body: write({ isActive: { booleanValue: true } }, `business/${uid}`),
      },
      {
        method: 'POST',
        path: `${DOCS}:commit`,
        body: write({ orderID: { integerValue: '1' } }, 'countings/orderIDs'),
      },
      {
        method: 'POST',
        path: `${DOCS}:commit`,
        body: write({ type: { stringValue: 'USER' } }, 'users/someone-else'),
      },
      {
        method: 'POST',
        path: `${DOCS}:runQuery`,
        body: { structuredQuery: { from: [{ collectionId: 'users' }] } },
      },
      {
        method: 'POST',
        path: `${DOCS}:runQuery`,
        body: { structuredQuery: { from: [{ collectionId: 'helpdesk' }], limit: 5 } },
      },
      {
        method: 'POST',
        path: `${DOCS}:batchGet`,
        body: { documents: [`projects/${PROJECT}/databases/(default)/documents/users/x`] },
      },
      {
        method: 'POST',
        path: `${DOCS}:runAggregationQuery`,
        body: {
          structuredAggregationQuery: {
            structuredQuery: { from: [{ collectionId: 'orders' }] },
            aggregations: [{ count: {} }],
          },
        },
      },
      { method: 'PATCH', path: `${DOCS}/products/p1`, body: { fields: { price: { stringValue: '1' } } } },
      { method: 'DELETE', path: `${DOCS}/countings/orderIDs` },
      { method: 'GET', path: `${DOCS}/orders/o1` },
    ],
    storage: [
      { method: 'POST', path: `/v0/b/${BUCKET}/o?name=products%2Fother_1.jpg&uploadType=media`, body: 'x' },
      {
        method: 'POST',
        path: `/v0/b/${BUCKET}/o?name=id_cards%2FA_1`,
        body: { name: 'id_cards/A_1', contentType: 'text/plain' },
      },
      { method: 'GET', path: `/v0/b/${BUCKET}/o/users%2Fuser.png` },
      { method: 'DELETE', path: `/v0/b/${BUCKET}/o/users%2Fuser.png` },
      { method: 'PATCH', path: `/v0/b/${BUCKET}/o/users%2Fuser.png`, body: { contentType: 'text/html' } },
      { method: 'GET', path: `/v0/b/${BUCKET}/o?prefix=id_cards%2F` },
    ],
    otp: [
      { method: 'POST', path: '/admin/api/phoneOTP.php', body: { phone_no: '98765' } },
      { method: 'GET', path: '/__test/last-code?phone=12' },
    ],
    payments: [
      { method: 'POST', path: '/coupon', body: { code: 7 } },
      { method: 'POST', path: '/payments', body: { amount: -5 } },
      {
        method: 'POST',
        path: '/payments/confirm',
        body: { paymentId: 'pay_x', orderId: 'order_x', signature: 'bad' },
      },
    ],
    gateway: [
      { method: 'POST', path: '/v1/orders', body: { amount: 'many' } },
      { method: 'POST', path: '/v1/payments/pay_x/capture', body: { amount: 1 } },
    ],
  };
}

const kindOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);

/** A value of another type than `original`. */
function wrongType(rng: Rng, original: unknown): unknown {
  const choices = [
    null,
    42,
    -1.5,
    'x'.repeat(rng.int(300)),
    true,
    [],
    [1, 'a'],
    { nested: { deeper: [null] } },
  ];
  return rng.pick(choices.filter((c) => kindOf(c) !== kindOf(original)));
}

/** The body with one value somewhere inside replaced by a value of another type. */
function mutate(value: unknown, rng: Rng, depth = 0): unknown {
  if (depth > 0 && rng.next() < 0.3) return wrongType(rng, value);
  if (Array.isArray(value) && value.length > 0) {
    const copy = [...value];
    const i = rng.int(copy.length);
    copy[i] = mutate(copy[i], rng, depth + 1);
    return copy;
  }
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 0) return wrongType(rng, value);
    const key = rng.pick(keys);
    return {
      ...(value as Record<string, unknown>),
      [key]: mutate((value as Record<string, unknown>)[key], rng, depth + 1),
    };
  }
  return wrongType(rng, value);
}

function generate(rng: Rng, services: string[], uid: string, userToken: string): BadRequest {
  const service = rng.pick(services);
  const shapes = templates(uid)[service] ?? [{ method: 'POST', path: '/', body: {} }];
  const shape = rng.pick(shapes);
  const expired = encodeIdToken({ sub: uid, exp: 1, iat: 0, aud: PROJECT });
  const credential = rng.pick([
    null,
    null,
    'Bearer garbage',
    `Bearer ${expired}`,
    'Firebase a.b',
    `Bearer ${userToken}`,
    `Firebase ${userToken}`,
  ]);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (credential) headers.Authorization = credential;
  const json = JSON.stringify(shape.body ?? {});
  const base = { service, method: shape.method, path: shape.path, headers };
  // Requests without a body are bad by their route, their method or their credential only.
  if (shape.body === undefined) {
    const roll = rng.int(3);
    if (roll === 0) {
      const segment = rng.pick(['..', '%E0%A4%A', 'x'.repeat(3000)]);
      return { ...base, path: `${shape.path}/${segment}`, kind: 'unknown route' };
    }
    if (roll === 1) return { ...base, method: 'PUT', kind: 'wrong method' };
    const bad = rng.pick(['Bearer garbage', `Bearer ${expired}`, 'Firebase a.b']);
    return { ...base, headers: { Authorization: bad }, kind: 'bad token' };
  }
  const roll = rng.int(9);
  if (roll === 0)
    return {
      ...base,
      body: json.slice(0, 1 + rng.int(Math.max(1, json.length - 2))),
      kind: 'truncated JSON',
    };
  if (roll === 1) return { ...base, body: crypto.randomBytes(rng.int(2000) + 1), kind: 'random bytes' };
  if (roll === 2) return { ...base, body: '['.repeat(20_000 + rng.int(20_000)), kind: 'deep nesting' };
  if (roll === 3) {
    const segment = rng.pick(['%E0%A4%A', '..', 'x'.repeat(3000), '%00', ':unknownRpc', '__stats__']);
    return { ...base, path: `${shape.path.split('?')[0]}/${segment}`, body: json, kind: 'unknown route' };
  }
  if (roll === 4) return { ...base, method: 'PUT', body: json, kind: 'wrong method' };
  // An empty commit is a valid (empty) commit; elsewhere an empty body is a bad one.
  if (roll === 5 && !/:(commit|beginTransaction)$/.test(shape.path)) {
    return { ...base, body: '', kind: 'empty body' };
  }
  // The shape is well formed but a value has the wrong type; or, unaltered, the caller is refused.
  if (roll <= 7 || credential === `Bearer ${userToken}`) {
    return { ...base, body: JSON.stringify(mutate(shape.body ?? {}, rng)), kind: 'wrong types' };
  }
  return { ...base, body: json, kind: 'missing or bad token' };
}

function dataFingerprint(dataDir: string): string {
  const db = new Database(path.join(dataDir, 'stack.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const hash = crypto.createHash('sha256');
    // The service's count of requests per caller is bookkeeping the refusals are meant to leave.
    const tables = ["fs_documents WHERE collection_id != 'rateLimits'", 'st_objects', 'auth_accounts'];
    for (const table of tables) {
      for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).iterate())
        hash.update(JSON.stringify(row, (_k, v) => (Buffer.isBuffer(v) ? v.toString('base64') : v)));
    }
    return hash.digest('hex');
  } finally {
    db.close();
  }
}

// The coupon check answers any body as a code that does not match: 200 with `valid` false.
const COUPON_REFUSAL = '{"valid":false}';

async function send(ports: Record<string, number>, r: BadRequest): Promise<number | string> {
  try {
    const res = await fetch(`http://127.0.0.1:${ports[r.service]}${r.path}`, {
      method: r.method,
      headers: r.headers,
      body: r.method === 'GET' || r.method === 'HEAD' ? undefined : (r.body as BodyInit | undefined),
      signal: AbortSignal.timeout(15_000),
    });
    const text = await res.text();
    if (r.service === 'payments' && r.path === '/coupon' && res.status === 200 && text === COUPON_REFUSAL) {
      return 'coupon not valid';
    }
    return res.status;
  } catch (err) {
    return `no answer: ${(err as Error).cause ? String((err as { cause: unknown }).cause) : (err as Error).message}`;
  }
}

let stack: TestStack;
let userToken: string;
let uid: string;

beforeAll(async () => {
  stack = await startTestStack({ seed: true, rules: true });
  const res = await fetch(
    `http://127.0.0.1:${stack.ports.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'fuzz@rules.test', password: 'secret123', returnSecureToken: true }),
    },
  );
  const account = (await res.json()) as { idToken: string; localId: string };
  userToken = account.idToken;
  uid = account.localId;
});
afterAll(async () => stack?.stop());

it('answers thousands of generated bad requests with a 4xx, keeps serving and changes nothing', async () => {
  const rng = prng(SEED);
  const ports = stack.ports as unknown as Record<string, number>;
  const services = Object.keys(ports);
  const requests = Array.from({ length: COUNT }, () => generate(rng, services, uid, userToken));
  // One oversized body per service: past every body limit.
  const huge = Buffer.alloc(33 * 1024 * 1024, 0x20);
  for (const service of services) {
    const shape = (templates(uid)[service] ?? [{ method: 'POST', path: '/' }]).find(
      (t) => t.method === 'POST',
    );
    requests.push({
      service,
      method: 'POST',
      path: shape?.path ?? '/',
      headers: { 'Content-Type': 'application/json' },
      body: huge,
      kind: 'huge body',
    });
  }

  const before = dataFingerprint(stack.dataDir);
  const started = Date.now();
  const outcomes: { r: BadRequest; status: number | string }[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < requests.length && Date.now() - started < TIME_LIMIT_MS) {
        const r = requests[next++]!;
        outcomes.push({ r, status: await send(ports, r) });
      }
    }),
  );
  const elapsed = Date.now() - started;

  const refused = (s: number | string) =>
    s === 'coupon not valid' || (typeof s === 'number' && s >= 400 && s < 500);
  const bad = outcomes.filter((o) => !refused(o.status));
  const byService: Record<string, Record<string, number>> = {};
  for (const { r, status } of outcomes) {
    const counts = (byService[r.service] ??= {});
    const key = typeof status === 'number' || status === 'coupon not valid' ? String(status) : 'no answer';
    counts[key] = (counts[key] ?? 0) + 1;
  }
  console.log(
    `fuzz: ${outcomes.length} requests (seed ${SEED}) in ${elapsed} ms over ${services.join(', ')}\n` +
      Object.entries(byService)
        .map(([s, counts]) => `  ${s}: ${JSON.stringify(counts)}`)
        .join('\n'),
  );

  expect(outcomes.length).toBe(requests.length);
  expect(
    bad.map((o) => `${o.status} ${o.r.kind}: ${o.r.method} ${o.r.service}${o.r.path.slice(0, 120)}`),
  ).toEqual([]);
  expect(dataFingerprint(stack.dataDir)).toBe(before);
  // Still serving: a signed-in read goes through.
  const alive = await fetch(`http://127.0.0.1:${stack.ports.firestore}${DOCS}/notifications`, {
    headers: { Authorization: `Bearer ${userToken}` },
  });
  expect(alive.status).toBe(200);
});
