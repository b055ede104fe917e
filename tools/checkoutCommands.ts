import type { Firestore } from 'firebase-admin/firestore';

import { localPorts } from '../local/ports';
import { listCheckouts, reconcileCheckouts, type CheckoutLine } from '../server/checkout/reconcile';
import { createGatewayClient } from '../server/gatewayClient';
import type { PushSender } from '../server/inbox/pushSender';
import { readCheckoutLimits, readPaymentSettings } from '../server/settings';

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

const REFUSED_AS: Record<string, string> = {
  'second-payment': 'second payment',
  'bank-refused': 'refused by the bank',
  'sold-out': 'refused, sold out',
  changed: 'refused, lines changed',
  expired: 'refused, expired',
  closed: 'refused, checkout closed',
};

/** The checkouts the operator may have to act on: pending, paid but unrecorded, refunds made and owed. */
export async function printCheckouts(db: Firestore, out: (line: string) => void): Promise<void> {
  const list = await listCheckouts(db);
  const buyers = await buyerNames(
    db,
    [...list.unrecorded, ...list.pending, ...list.owedRefused, ...list.refunded].map(
      (line) => line.checkout.userID,
    ),
  );
  const sections: [string, CheckoutLine[]][] = [
    ['Captured or being captured, orders not recorded', list.unrecorded],
    ['Pending (no payment recorded yet)', list.pending],
    ['Refused payments captured, refund owed (reconcile makes it)', list.owedRefused],
    ['With refunded payments', list.refunded],
  ];
  for (const [title, lines] of sections) {
    out(`${title}: ${lines.length}`);
    for (const line of lines) {
      out(`  ${describe(line, buyers)}`);
      for (const refused of line.checkout.refusedPayments ?? [])
        out(
          `      ${REFUSED_AS[refused.reason ?? 'second-payment'] ?? refused.reason} ${refused.paymentId} ${refused.outcome}${refused.refundId ? ` (${refused.refundId})` : ''}`,
        );
    }
  }
  out(`Cancelled or returned orders owed a refund (reconcile makes it): ${list.owedOrders.length}`);
  for (const { order } of list.owedOrders)
    out(
      `  order ${order.orderID}  business ${order.businessID}  payment ${order.txnID}  ${rupees(order.refund?.amount ?? 0)} owed`,
    );
}

/**
 * The gateway the payment service of the same stack talks to: PAYMENT_API_BASE when set, else the
 * local stand-in on the port the stack takes from the same settings (GATEWAY_PORT, PORT_BASE).
 */
export function gatewaySettings(env: Env) {
  const settings = readPaymentSettings({}, env);
  const apiBase = env.PAYMENT_API_BASE?.trim()
    ? settings.paymentApiBase
    : `http://127.0.0.1:${localPorts(env).gateway}`;
  return { ...settings, paymentApiBase: apiBase };
}

/**
 * Settles every checkout it can and prints what it did to each; true when nothing is left (no
 * failure, no refund still owed), which becomes the command's exit code.
 */
export async function runReconcile(
  db: Firestore,
  out: (line: string) => void,
  env: Env,
  push?: PushSender,
): Promise<boolean> {
  const settings = gatewaySettings(env);
  const limits = readCheckoutLimits(env);
  out(`(gateway ${settings.paymentApiBase})`);
  const gateway = createGatewayClient(settings, limits.callMs);
  const steps = await reconcileCheckouts({ db, gateway, limits, push });
  if (steps.length === 0) out('Nothing to reconcile.');
  for (const step of steps) out(`${step.orderId}  ${step.paymentId}  ${step.result}`);
  const left = steps.filter((s) => !s.done).length;
  if (left > 0) out(`${left} left for a later run.`);
  return left === 0;
}
