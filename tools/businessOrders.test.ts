/*
 * Checks the orders command against a real local stack, started without seed data so that the
 * orders written here are the ones listed. Orders go in through the admin backend and come out as
 * the lines runOperator prints.
 */
import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { openAdminBackend, type AdminBackend } from './adminBackend';
import { runOperator } from './operator';

let stack: TestStack;
let env: Record<string, string>;
let admin: AdminBackend;

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${stack.ports.storage}`,
  };
  admin = openAdminBackend(env);
});
afterAll(async () => {
  await admin?.close();
  await stack?.stop();
});

async function operator(...argv: string[]) {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, lines };
}

/**
 * Two pieces at 120 make the ₹240.00 expected below; `over` replaces any of these defaults.
 */
const order = (orderID: number, businessID: string, over: Record<string, unknown> = {}) => ({
  orderID,
  businessID,
  userID: 'buyer-1',
  status: 'Completed',
  txnID: `pay_${orderID}`,
  couponPercentage: 0,
  created_at: '7th March, 2025',
  items: [{ price: '120', quantity: 2 }],
  ...over,
});

it("lists one business's orders newest first with their status, and nothing of another's", async () => {
  // Order 42 belongs to another shop and sits between 41 and 43, so a missing business filter
  // would show up in the list.
  await admin.db.doc('orders/a').set(order(41, 'shop-1'));
  await admin.db
    .doc('orders/b')
    .set(order(43, 'shop-1', { status: 'Shipped', courierName: 'Speed Post', trackingNumber: 'EE123IN' }));
  await admin.db.doc('orders/c').set(order(42, 'shop-2'));

  const { code, lines } = await operator('orders', '--business', 'shop-1');
  expect(code).toBe(0);
  // The first printed line is not part of the listing. The stored status 'Completed' appears to
  // the vendor's side as "New".
  expect(lines.slice(1)).toEqual([
    '#43  7th March, 2025  Shipped  ₹240.00  buyer buyer-1  payment pay_43  Speed Post EE123IN',
    '#41  7th March, 2025  New  ₹240.00  buyer buyer-1  payment pay_41',
  ]);
  expect((await operator('orders', '--business', 'shop-9')).lines[1]).toBe('No orders for shop-9.');
  // Without --business the command fails instead of listing every shop's orders.
  expect((await operator('orders')).code).toBe(1);
});
