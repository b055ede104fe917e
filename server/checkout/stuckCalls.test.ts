/*
 * Runs the payment service behind two proxies, one before Firestore and one before the payment
 * gateway, and checks what a buyer is told when a backend call hangs or arrives late. Each test
 * names the calls to disturb in a shared set or map, sends a confirm through the service, then
 * reads the checkout, orders and payment back through the kit. Clearing the set and releasing the
 * proxy ends the disturbance, after which a retry or the operator's reconcile must finish the job
 * exactly once. The sets are shared by all tests, so each one empties what it filled before going
 * on.
 */
import { initializeApp } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';

import { holdingProxy } from '../../local/testing/holdingProxy';
import { serveHandler } from '../../local/testing/serveHandler';
import { runOperator } from '../../tools/operator';
import { createGatewayClient } from '../gatewayClient';
import { createService } from '../service';
import { openCheckoutKit, settings, type Buyer, type CheckoutKit } from './checkoutTestKit';

// Long enough for a confirm of a busy machine, short enough to watch.
const LIMIT_MS = 4000;

let kit: CheckoutKit;
let firestoreProxy: Awaited<ReturnType<typeof holdingProxy>>;
let gatewayProxy: Awaited<ReturnType<typeof holdingProxy>>;
let service: Awaited<ReturnType<typeof serveHandler>>;
// What the proxies hold: a commit naming one of these documents, a gateway path with one of these ids.
const hungCommits = new Set<string>();
// Commits naming one of these documents are forwarded only this late.
const lateCommits = new Map<string, number>();
/**
 * Entries are matched as substrings of the request path, so `<paymentId>/capture` holds the
 * capture alone while a plain read of the same payment still passes.
 */
const hungGatewayPaths = new Set<string>();

// An Admin SDK client whose Firestore traffic goes through the proxy.
function firestoreThrough(host: string): Firestore {
  const saved = process.env.FIRESTORE_EMULATOR_HOST;
  // The Firestore client takes the emulator host from the environment when it is built and
  // configured, so the proxy's address must be in place for both steps below. The `finally` puts
  // the old value back, leaving clients made later on the direct address.
  process.env.FIRESTORE_EMULATOR_HOST = host;
  try {
    // The app gets a name of its own so it can live beside others in this process. REST matters
    // here: the proxy recognises a commit by `:commit` in the path and by document names readable
    // in the body.
    const db = initializeFirestore(initializeApp({ projectId: settings.projectId }, `proxied-${host}`), {
      preferRest: true,
    });
    db.settings({ auth: { getRequestHeaders: async () => ({}) } } as Parameters<Firestore['settings']>[0]);
    return db;
  } finally {
    process.env.FIRESTORE_EMULATOR_HOST = saved;
  }
}

beforeAll(async () => {
  kit = await openCheckoutKit();
  firestoreProxy = await holdingProxy(kit.stack.ports.firestore, ({ method, path, body }) => {
    // Reads and the opening of a transaction pass untouched, so a disturbed service still sees
    // current data and is stopped only where it writes.
    if (method !== 'POST' || !path.includes(':commit')) return false;
    // Holding wins over delaying: a commit that matches both collections is held. Otherwise a
    // number is the delay in milliseconds, and `false` forwards at once.
    if ([...hungCommits].some((name) => body.includes(name))) return true;
    return [...lateCommits].find(([name]) => body.includes(name))?.[1] ?? false;
  });
  gatewayProxy = await holdingProxy(kit.stack.ports.gateway, ({ path }) =>
    [...hungGatewayPaths].some((id) => path.includes(id)),
  );
  // A payment service instance like the stack's, with the time limit short enough to watch.
  const gateway = createGatewayClient(
    { ...settings, paymentApiBase: `http://${gatewayProxy.host}` },
    LIMIT_MS,
  );
  // The same limit goes to the gateway client and to the service's own calls, so the timings
  // asserted below follow from `LIMIT_MS` whichever backend hangs.
  service = await serveHandler(
    createService(settings, {
      db: firestoreThrough(firestoreProxy.host),
      gateway,
      limits: { expiryMs: 30 * 60_000, callMs: LIMIT_MS },
    }).handler,
  );
  await kit.product('stuck1', { businessID: 'vendor-stuck', price: '100', mrp: '100' });
});
afterAll(async () => {
  // Held requests are let go before anything closes, and the stack goes last because both proxies
  // forward to it. The optional calls cover a setup that failed partway.
  firestoreProxy?.release();
  gatewayProxy?.release();
  await service?.close();
  await firestoreProxy?.close();
  await gatewayProxy?.close();
  await kit?.close();
});

async function confirm(paid: { orderId: string; paymentId: string; signature: string }, who: Buyer) {
  // The clock starts before the token is fetched and stops after the body is read, so `ms` is
  // slightly more than the service's own time.
  const started = Date.now();
  const res = await fetch(`${service.url}/payments/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await who.token()}` },
    body: JSON.stringify(paid),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any>, ms: Date.now() - started };
}

/**
 * The operator's tool is pointed at the stack's own ports, not the proxies, so nothing held for
 * the service can stall it.
 */
async function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${kit.stack.ports.storage}`,
    PAYMENT_API_BASE: `http://127.0.0.1:${kit.stack.ports.gateway}`,
  });
  return { code, text: lines.join('\n') };
}

describe('every backend call of a settlement has a time limit', () => {
  it("a hung commit of one checkout's orders does not hold another's recording, and is finished later", async () => {
    const stuck = await kit.buyer([await kit.lineOf('stuck1', 1)]);
    const others = await Promise.all([1, 2, 3].map(async () => kit.buyer([await kit.lineOf('stuck1', 1)])));
    const stuckPaid = await kit.openAndPay(stuck);
    const othersPaid = await Promise.all(others.map((b) => kit.openAndPay(b)));
    // Order documents are named by payment and position, so this holds the commit that writes the
    // orders while the earlier claim and the capture go through.
    hungCommits.add(`orders/${stuckPaid.paymentId}-1`);

    const hung = confirm(stuckPaid, stuck);
    // A head start for the stuck confirm, so the other three run while it is still in progress.
    await new Promise((r) => setTimeout(r, 200));
    const answers = await Promise.all(others.map((b, i) => confirm(othersPaid[i]!, b)));
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(a.ms).toBeLessThan(LIMIT_MS);
    }
    const late = await hung;
    expect([late.status, late.body.error.code]).toEqual([503, 'not-recorded']);
    // At least one full limit shows the call was really waited for; less than two shows the buyer
    // does not sit through a second wait.
    expect(late.ms).toBeGreaterThanOrEqual(LIMIT_MS);
    expect(late.ms).toBeLessThan(LIMIT_MS * 2);
    expect(firestoreProxy.held()).toBeGreaterThan(0);
    // The money is taken but no order exists yet, which is why the answer is `not-recorded` rather
    // than `not-confirmed`.
    expect(await kit.checkout(stuckPaid.orderId)).toMatchObject({ state: 'captured' });
    expect(await kit.ordersOf(stuck.uid)).toEqual([]);

    // The commit never lands; the buyer's retry records the orders under the numbers kept for them.
    hungCommits.clear();
    firestoreProxy.release();
    const reserved = (await kit.checkout(stuckPaid.orderId))!.orderIDs as number[];
    const retried = await confirm(stuckPaid, stuck);
    expect([retried.status, retried.body.orderIDs]).toEqual([200, reserved]);
    expect(await kit.ordersOf(stuck.uid)).toHaveLength(1);
    // One number for the stuck buyer and one for each of the other three: four distinct values
    // prove that no number was given out twice.
    const numbers = [...reserved, ...answers.flatMap((a) => a.body.orderIDs as number[])].sort();
    expect(new Set(numbers).size).toBe(4);
  });

  it('a claim whose commit never answers tells the buyer it is not confirmed, and the retry settles it', async () => {
    const buyer = await kit.buyer([await kit.lineOf('stuck1', 3)]);
    const paid = await kit.openAndPay(buyer);
    // Here the held commit is the claim on the checkout itself, which comes before any capture.
    hungCommits.add(`checkouts/${paid.orderId}`);
    const answer = await confirm(paid, buyer);
    expect([answer.status, answer.body.error.message]).toEqual([
      503,
      'Your payment is not confirmed yet; try again in a moment',
    ]);
    expect(answer.ms).toBeLessThan(LIMIT_MS * 2);
    expect(await kit.checkout(paid.orderId)).toMatchObject({ state: 'pending', paymentId: null });
    // Still `authorized`: no money is captured until the claim is stored, so giving up here costs
    // the buyer nothing.
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`)).status).toBe('authorized');

    hungCommits.clear();
    firestoreProxy.release();
    const retried = await confirm(paid, buyer);
    expect(retried.status).toBe(200);
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(1);
  });

  it('a claim that lands late, after the vendor changed the price, still refuses the payment', async () => {
    await kit.product('late1', { businessID: 'vendor-late', price: '100', mrp: '100' });
    const buyer = await kit.buyer([await kit.lineOf('late1', 1)]);
    const paid = await kit.openAndPay(buyer);
    // The claim's commit reaches the store only after the buyer was answered; the vendor raises
    // the price in between, so the commit is refused and the claim runs again by itself.
    lateCommits.set(`checkouts/${paid.orderId}`, LIMIT_MS + 1500);
    expect((await confirm(paid, buyer)).body.error.code).toBe('not-confirmed');
    // The commit already on its way keeps its delay of 4000 + 1500 = 5500 ms; clearing the map
    // lets the claim's second run through without one.
    lateCommits.clear();
    await kit.admin.doc('products/late1').update({ price: '900', mrp: '900' });
    // The answer came after about 4000 ms, so this wait ends near 7500 ms, some two seconds after
    // the late commit arrives at 5500.
    await new Promise((r) => setTimeout(r, 3500));
    expect(await kit.checkout(paid.orderId)).toMatchObject({ state: 'pending', paymentId: null });
    const retried = await confirm(paid, buyer);
    // The buyer paid for a price of 100 and the product now costs 900, so the retry is refused
    // before capture and the payment stays `authorized`.
    expect([retried.status, retried.body.error?.code]).toEqual([409, 'changed']);
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`)).status).toBe('authorized');
    expect(await kit.ordersOf(buyer.uid)).toEqual([]);
  });

  it('a capture the gateway never answers leaves the checkout for reconcile, which takes it once', async () => {
    const buyer = await kit.buyer([await kit.lineOf('stuck1', 2)]);
    const paid = await kit.openAndPay(buyer);
    hungGatewayPaths.add(`${paid.paymentId}/capture`);
    const answer = await confirm(paid, buyer);
    expect([answer.status, answer.body.error.code]).toEqual([503, 'not-confirmed']);
    // The bound is wider than in the tests above, leaving room for more than one call to run into
    // its limit.
    expect(answer.ms).toBeLessThan(LIMIT_MS * 3);
    // The claim was stored with its payment id before the capture hung, and that record is what
    // reconcile works from.
    expect(await kit.checkout(paid.orderId)).toMatchObject({ state: 'paying', paymentId: paid.paymentId });

    hungGatewayPaths.clear();
    gatewayProxy.release();
    const run = await operator('reconcile');
    expect(run.code).toBe(0);
    expect(run.text).toMatch(new RegExp(`${paid.orderId}  ${paid.paymentId}  recorded as orders \\d+`));
    expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}`)).status).toBe('captured');
    expect(await kit.ordersOf(buyer.uid)).toHaveLength(1);
  });
});
