import type { Firestore } from 'firebase-admin/firestore';

import { listCheckouts, reconcileCheckouts, type CheckoutLine } from '../server/checkout/reconcile';
import { createGatewayClient } from '../server/gatewayClient';
import { readPaymentSettings } from '../server/settings';

type Env = Record<string, string | undefined>;

function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

function describe(line: CheckoutLine): string {
  const c = line.checkout;
  const payment = c.paymentId ? `  payment ${c.paymentId}` : '';
  return `${line.orderId}  ${c.state}  ${rupees(c.amount)}  buyer ${c.userID}  since ${c.created_at}${payment}`;
}

/** The checkouts the operator may have to act on: pending, paid but unrecorded, refunded. */
export async function printCheckouts(db: Firestore, out: (line: string) => void): Promise<void> {
  const list = await listCheckouts(db);
  const sections: [string, CheckoutLine[]][] = [
    ['Captured or being captured, orders not recorded', list.unrecorded],
    ['Pending (no payment recorded yet)', list.pending],
    ['With refunded payments', list.refunded],
  ];
  for (const [title, lines] of sections) {
    out(`${title}: ${lines.length}`);
    for (const line of lines) {
      out(`  ${describe(line)}`);
      for (const refused of line.checkout.refusedPayments ?? [])
        out(
          `      second payment ${refused.paymentId} ${refused.outcome}${refused.refundId ? ` (${refused.refundId})` : ''}`,
        );
    }
  }
}

/** Records every captured checkout (and settles payments the gateway holds for pending ones). */
export async function runReconcile(db: Firestore, out: (line: string) => void, env: Env): Promise<void> {
  // The gateway's settings come from the same environment the payment service reads.
  const gateway = createGatewayClient(readPaymentSettings({}, env));
  const steps = await reconcileCheckouts({ db, gateway });
  if (steps.length === 0) out('Nothing to reconcile.');
  for (const step of steps) out(`${step.orderId}  ${step.paymentId}  ${step.result}`);
}
