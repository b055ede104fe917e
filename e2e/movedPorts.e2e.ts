/*
 * Starts the whole program through `npm start` on a randomly chosen run of free ports, buys a
 * product on it, and checks that the browser stayed on those ports. The setup hook picks the base,
 * derives the port numbers from it and spawns the process with a fresh data directory; its output
 * gathers in `log`, which both the readiness wait and the test read. The test then pays as a new
 * buyer and confirms the order and the payment over HTTP. Teardown stops the process group before
 * it deletes the data directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { readPaymentSettings } from '../server/settings';
import { localPorts, type LocalPorts } from '../local/ports';
import { decodeFields, type Fields } from '../local/server/firestore/values';
import { createTestUser } from './harness/accounts';
import { launchBrowser, openApp } from './harness/browser';
import { addAddress, openCart, ordersAfterPlaced, swipeToCheckout } from './harness/checkoutSteps';

// A second copy beside the first: `npm start` with one PORT_BASE, and a purchase through every
// moved service (Auth, Firestore, Storage photos, the payment service, the gateway's checkout).
const ROOT = path.resolve(__dirname, '..');
const settings = readPaymentSettings();

let browser: Browser;
let start: ChildProcess;
let ports: LocalPorts;
let dataDir: string;
let log = '';

/**
 * Binds the port on the loopback address: a failed bind, as when another process holds the port,
 * answers false. A successful bind is undone before the answer true, because a probe still
 * listening would itself block the service that needs the port.
 */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A PORT_BASE whose seven ports are all free now, away from the usual ones. */
async function freeBase(): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    // Bases run from 20000 to 49999, so the seventh port is at most 50005, under the limit of
    // 65535.
    const base = 20000 + Math.floor(Math.random() * 30000);
    // Base 31000 probes 31000 to 31006 at the same time; one busy port among them discards the
    // base and draws another.
    const all = await Promise.all(Array.from({ length: 7 }, (_, i) => isFree(base + i)));
    if (all.every(Boolean)) return base;
  }
  throw new Error('No seven free ports in a row');
}

async function waitForLine(pattern: RegExp, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The pattern is tried against the whole text so far, so a line split over two chunks still
  // matches. It comes before the exit check, so a line already printed counts even if the process
  // has since ended.
  while (!pattern.test(log)) {
    // Both errors carry the gathered output, which is piped into `log` and would otherwise be seen
    // nowhere.
    if (start.exitCode !== null) throw new Error(`npm start ended early:\n${log}`);
    if (Date.now() > deadline) throw new Error(`npm start did not print ${pattern}:\n${log}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

beforeAll(async () => {
  const base = await freeBase();
  ports = localPorts({ PORT_BASE: String(base) });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomvista-moved-'));
  // PORT_BASE survives the deletions below, because its name does not end in `_PORT`.
  const env: Record<string, string | undefined> = { ...process.env, PORT_BASE: String(base), CI: '1' };
  // Only PORT_BASE says where: no port setting of the harness or the caller may leak in.
  for (const name of Object.keys(env))
    if (/_PORT$|_EMULATOR_HOST$|^EXPO_PUBLIC_/.test(name)) delete env[name];
  // As a developer's shell runs it, not as a test: Metro's tools refuse to start under NODE_ENV=test.
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  // A detached child leads its own process group on POSIX systems, which lets the teardown signal
  // npm together with the processes under it.
  start = spawn('npm', ['start', '--', '--data', dataDir], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams end up in one string; reading them also keeps a full pipe from blocking the
  // child.
  start.stdout!.on('data', (d: Buffer) => (log += d.toString()));
  start.stderr!.on('data', (d: Buffer) => (log += d.toString()));
  // The 150 seconds end before the hook's own 180, so a slow start fails with the gathered output
  // instead of a bare timeout.
  await waitForLine(/Loomvista is running: open http:\/\/127\.0\.0\.1:(\d+)/, 150_000);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  if (start && start.exitCode === null) {
    // The listener is attached before the signal goes out, so the exit cannot slip by between the
    // two.
    const ended = new Promise((r) => start.once('exit', r));
    // A negative pid addresses the whole group, not npm alone, whose children could otherwise go
    // on holding the ports.
    process.kill(-(start.pid as number), 'SIGTERM');
    await ended;
  }
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A seeded product, read with the admin credential from the moved Firestore. */
async function seededProduct(): Promise<Record<string, any>> {
  const res = await fetch(
    `http://127.0.0.1:${ports.firestore}/v1/projects/demo-loomvista/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'products' }],
          where: {
            fieldFilter: { field: { fieldPath: 'isAvailable' }, op: 'EQUAL', value: { booleanValue: true } },
          },
          limit: 1,
        },
      }),
    },
  );
  // The query answers with an array of results. The limit of 1 leaves one to read, and a store
  // with no available product fails on the next line.
  const [first] = (await res.json()) as { document: { fields: Fields } }[];
  return decodeFields(first!.document.fields) as Record<string, any>;
}

describe('npm start with PORT_BASE', () => {
  it('runs every service and the app on the moved ports, and a purchase goes through them', async () => {
    expect(log).toContain(`open http://127.0.0.1:${ports.web}`);
    const product = await seededProduct();
    // The cart line is copied from the stored product, first photo and first size included, so
    // checkout meets the values the store holds.
    const line = {
      price: product.price,
      shippingCharges: product.shippingCharges,
      mrp: product.mrp,
      productTitle: product.productTitle,
      businessID: product.businessID,
      skuCode: product.skuCode,
      thumbnail: product.images[0],
      size: product.inventory[0].size,
      quantity: 1,
    };
    const user = await createTestUser({ cart: [line] }, ports as unknown as Record<string, number>);

    const { context, page } = await openApp(browser, { url: `http://127.0.0.1:${ports.web}` });
    const called = new Set<number>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Data URLs, blob URLs and web sockets have other protocols and are left out; an address
      // without an explicit port counts as 80.
      if (url.protocol === 'http:') called.add(Number(url.port || 80));
    });
    await openCart(page, user);
    await addAddress(page);
    await swipeToCheckout(page);
    const sheet = page.locator('#gateway-checkout');
    await sheet.getByTestId('gateway-pay').click();
    await ordersAfterPlaced(page, 60_000);
    await page
      .getByTestId('screen-Orders')
      .getByText(/^Order ID #\d+$/)
      .first()
      .waitFor({ timeout: 60_000 });

    // Every address the app called is one of this copy's; each moved service was reached.
    const moved = [ports.auth, ports.firestore, ports.storage, ports.gateway, ports.payments, ports.web];
    // Comparing with an empty list makes a failure print the stray ports themselves.
    expect([...called].filter((port) => !moved.includes(port))).toEqual([]);
    expect([...called].sort()).toEqual(expect.arrayContaining(moved.sort()));

    const orders = await fetch(
      `http://127.0.0.1:${ports.firestore}/v1/projects/demo-loomvista/databases/(default)/documents/orders`,
      { headers: { Authorization: 'Bearer owner' } },
    ).then((r) => r.json() as Promise<{ documents?: { fields: Fields }[] }>);
    // A missing list counts as no orders, and orders of other users are dropped, so the single
    // cart line must show up as exactly one order.
    const mine = (orders.documents ?? [])
      .map((d) => decodeFields(d.fields))
      .filter((o) => o.userID === user.uid);
    expect(mine).toHaveLength(1);
    const basic = Buffer.from(`${settings.paymentKeyId}:${settings.paymentKeySecret}`).toString('base64');
    // The transaction id stored on the order leads to the gateway's own record, which ties the
    // order in Firestore to a captured payment.
    const payment = await fetch(`http://127.0.0.1:${ports.gateway}/v1/payments/${mine[0]!.txnID as string}`, {
      headers: { Authorization: `Basic ${basic}` },
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
    expect(payment).toMatchObject({ status: 'captured', currency: 'INR' });
    await context.close();
  });
});
