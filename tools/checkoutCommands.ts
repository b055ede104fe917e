import type { Firestore } from 'firebase-admin/firestore';

import { listCheckouts, reconcileCheckouts, type CheckoutLine } from '../server/checkout/reconcile';
import { createGatewayClient } from '../server/gatewayClient';
import { readPaymentSettings } from '../server/settings';

type Env = Record<string, string | undefined>;

function rupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

function describe(line: CheckoutLine, buyers: Map<string, string>): string {
  const c = line.checkout;
  const payment = c.paymentId ? `  payment ${c.paymentId}` : '';
  const buyer = buyers.get(c.userID) ?? `${c.userID} (no user record)`;
  return `${line.orderId}  ${c.state}  ${rupees(c.amount)}  buyer ${buyer}  since ${c.created_at}${payment}`;
}

/** "Name <e-mail> (id)" for each buyer, from their user records (keyed by id, or older ones by field). */
export async function buyerNames(db: Firestore, userIDs: string[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const ids = [...new Set(userIDs.filter(Boolean))];
  if (!ids.length) return names;
  const docs = await db.getAll(...ids.map((id) => db.collection('users').doc(id)));
  const label = (id: string, data: Record<string, unknown>) =>
    `${String(data.fullName ?? '')} <${String(data.email ?? '')}> (${id})`;
  for (const [i, doc] of docs.entries()) {
    const id = ids[i]!;
    const data =
      doc.data() ?? (await db.collection('users').where('userID', '==', id).limit(1).get()).docs[0]?.data();
    if (data) names.set(id, label(id, data));
  }
  return names;
}

/** The checkouts the operator may have to act on: pending, paid but unrecorded, refunded. */
export async function printCheckouts(db: Firestore, out: (line: string) => void): Promise<void> {
  const list = await listCheckouts(db);
  const buyers = await buyerNames(
    db,
    [...list.unrecorded, ...list.pending, ...list.refunded].map((line) => line.checkout.userID),
  );
  const sections: [string, CheckoutLine[]][] = [
    ['Captured or being captured, orders not recorded', list.unrecorded],
    ['Pending (no payment recorded yet)', list.pending],
    ['With refunded payments', list.refunded],
  ];
  for (const [title, lines] of sections) {
    out(`${title}: ${lines.length}`);
    for (const line of lines) {
      out(`  ${describe(line, buyers)}`);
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
