/*
 * Kills a vendor's cancellation at two points around the gateway refund and checks that the
 * operator's commands settle the debt once. The order is paid through the kit, then cancelled with
 * a gateway wrapper that throws, which leaves a refund without an id. `checkouts` must list it and
 * `reconcile` must pay it. The steps build on each other's stored state, so their order matters.
 */
import { runOperator } from '../../tools/operator';
import { openCheckoutKit, settings, type CheckoutKit } from '../checkout/checkoutTestKit';
import { createGatewayClient } from '../gatewayClient';
import { cancelOrder, type RefundGateway } from './cancelOrder';

let kit: CheckoutKit;

beforeAll(async () => {
  kit = await openCheckoutKit();
});
afterAll(() => kit?.close());

/**
 * Runs the operator tool in this process against the kit's local ports and gathers its printed
 * lines, so the kit must be open first.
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

class Killed extends Error {}

describe('a refund owed after a crash', () => {
  // The process dies after the order is marked Cancelled: before the gateway heard of the
  // refund, or after it made it but before the order learnt its id.
  it.each(['before the gateway call', 'after the gateway made the refund'] as const)(
    'is listed and made exactly once by reconcile when the kill came %s',
    async (when) => {
      const vendor = await kit.buyer();
      await kit.business(vendor.uid);
      await kit.product(`cancel-${vendor.uid}`, { businessID: vendor.uid, price: '300', mrp: '300' });
      const buyer = await kit.buyer([await kit.lineOf(`cancel-${vendor.uid}`, 1)]);
      const paid = await kit.openAndPay(buyer);
      const [orderID] = (await kit.post('/payments/confirm', paid, buyer)).body.orderIDs as number[];

      const real = createGatewayClient({
        paymentApiBase: `http://127.0.0.1:${kit.stack.ports.gateway}`,
        paymentKeyId: settings.paymentKeyId,
        paymentKeySecret: settings.paymentKeySecret,
      });
      // Payment reads go to the real client; only the refund dies, so the cancellation gets far
      // enough to record what it owes.
      const dying: RefundGateway = {
        fetchPayment: (id) => real.fetchPayment(id),
        refundPayment: async (id, amount, idempotencyKey) => {
          // In this case the gateway holds a refund whose id the order never learns, as the throw
          // below discards the answer.
          if (when === 'after the gateway made the refund')
            await real.refundPayment(id, { amount, idempotencyKey });
          throw new Killed('killed');
        },
      };
      await expect(
        cancelOrder(kit.admin, dying, vendor.uid, { orderID, reason: 'Loom broke' }),
      ).rejects.toThrow();
      const [order] = await kit.ordersOf(buyer.uid);
      // Amounts are in paise: 37000 here is the ₹370.00 printed below. The null id is what marks
      // the refund as still owed.
      expect(order).toMatchObject({ status: 'Cancelled', refund: { amount: 37000, id: null } });

      const listed = await operator('checkouts');
      expect(listed.text).toContain(
        `order ${orderID}  business ${vendor.uid}  payment ${paid.paymentId}  ₹370.00 owed`,
      );

      const run = await operator('reconcile');
      expect(run.code).toBe(0);
      expect(run.text).toMatch(
        new RegExp(`order ${orderID}  ${paid.paymentId}  cancelled order refunded ₹370.00 \\(rfnd_`),
      );
      expect((await operator('reconcile')).text).not.toContain(`order ${orderID}`);
      // The space after the number keeps order 12 from matching inside order 123.
      expect((await operator('checkouts')).text).not.toContain(`order ${orderID} `);

      // In the second case one refund existed before reconcile ran, so a count of one proves that
      // it added none.
      const refunds = await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}/refunds`);
      expect(refunds.count).toBe(1);
      const [stored] = await kit.ordersOf(buyer.uid);
      expect(stored!.refund).toMatchObject({ amount: 37000, id: refunds.items[0].id, status: 'processed' });
      // The vendor pressing Cancel again changes nothing either.
      const again = await fetch(`http://127.0.0.1:${kit.stack.ports.payments}/orders/cancel`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await vendor.token()}` },
        body: JSON.stringify({ orderID, reason: 'Loom broke' }),
      });
      expect(((await again.json()) as { refund: { id: string } }).refund.id).toBe(refunds.items[0].id);
      expect((await kit.gatewayCall('GET', `/v1/payments/${paid.paymentId}/refunds`)).count).toBe(1);
    },
  );
});
