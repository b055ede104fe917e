/*
 * Serves the operator's work after a sale: answering helpdesk queries and settling returns. The
 * two lists are fetched and then sorted in memory. The two actions check their input, read the
 * record as it stands, hand the change to replyToQuery or decideReturn, and then write an audit
 * entry, so a change that throws leaves no entry behind.
 */
import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import { RETURN_STATUSES } from '../../domain/orderStatus';
import { decideReturn } from '../fulfilment/returnOrder';
import { requiredText } from '../fulfilment/orderInput';
import { replyToQuery } from '../helpdesk/orderQueries';
import { ServiceError } from '../http';
import { sendNotices, type Notifier } from '../inbox/inbox';
import { orderNotices } from '../inbox/orderNotices';
import { auditNow, type Actor } from './operatorAudit';

/** Helpdesk queries, oldest first; `open` keeps those not answered yet. */
export async function helpdeskQueries(db: Firestore, body: Record<string, unknown>) {
  const snapshot = await db.collection('helpdesk').limit(500).get();
  // Just a literal true in body.open hides answered queries. The sort compares dates as text,
  // taking added_on where askedAt is absent; a query with neither sorts first.
  return snapshot.docs
    .map(
      (d) =>
        ({ id: d.id, ...(d.data() as Record<string, unknown>) }) as Record<string, unknown> & { id: string },
    )
    .filter((q) => body.open !== true || q.status !== 'answered')
    .sort((a, b) =>
      String(a.askedAt ?? a.added_on ?? '').localeCompare(String(b.askedAt ?? b.added_on ?? '')),
    );
}

export async function answerQuery(notifier: Notifier, actor: Actor, body: Record<string, unknown>) {
  // A missing, non-text or malformed id collapses to "", so one check below covers all three.
  const id = typeof body.id === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(body.id) ? body.id : '';
  if (!id) throw new ServiceError(400, 'bad-request', 'Name the query by its id');
  const reply = requiredText(body.reply, 'The reply', 5000);
  // Read before the reply is saved, since afterwards the earlier state could no longer be audited.
  // A query that is not there gives null.
  const before = (await notifier.db.collection('helpdesk').doc(id).get()).data() ?? null;
  const told = await replyToQuery(notifier, id, reply);
  await auditNow(notifier.db, actor, { action: 'helpdesk.reply', target: id, before, after: { reply } });
  return told;
}

/** Orders in a return, disputed ones first. */
export async function ordersInReturn(db: Firestore) {
  const snapshot = await db
    .collection('orders')
    .where('status', 'in', [...RETURN_STATUSES])
    .get();
  // Subtracting the flags as 1 and 0 puts disputed orders ahead, and ties go to the higher order
  // number: disputed 12, undisputed 40 and disputed 15 come out as 15, 12, 40.
  return snapshot.docs
    .map((d) => d.data() as FulfilledOrder)
    .sort(
      (a, b) =>
        Number(b.returnDisputed === true) - Number(a.returnDisputed === true) || b.orderID - a.orderID,
    );
}

/** The operator decides a disputed return; the buyer and the business are told. */
export async function decideDisputedReturn(
  notifier: Notifier,
  actor: Actor,
  body: Record<string, unknown>,
): Promise<FulfilledOrder> {
  const { orderID, accept } = body;
  // accept must be a real boolean, because the text "false" would count as true in the choices
  // below.
  if (typeof orderID !== 'number' || !Number.isSafeInteger(orderID) || typeof accept !== 'boolean')
    throw new ServiceError(400, 'bad-request', 'Name the order and whether the return is accepted');
  const note = requiredText(body.note, 'Words for the buyer', 500);
  const found = await notifier.db.collection('orders').where('orderID', '==', orderID).limit(1).get();
  const ref = found.docs[0]?.ref;
  if (!ref) throw new ServiceError(404, 'no-order', `No order has number ${orderID}`);
  // This data was fetched before decideReturn runs, so it serves as the audit's "before". The ref
  // check above guarantees that the first document exists.
  const before = found.docs[0]!.data();
  const { order } = await decideReturn(notifier.db, ref, { accept, note, now: new Date() });
  // Takes the order decideReturn gives back, not the earlier data, because the notices word their
  // verdict and note from its status and returnNote. A notice that cannot be stored or pushed is
  // logged inside sendNotice, so the audit entry still follows.
  await sendNotices(notifier, orderNotices(order, 'return-decided'));
  await auditNow(notifier.db, actor, {
    action: accept ? 'return.accept' : 'return.refuse',
    target: String(orderID),
    before,
    after: order,
    reason: note,
  });
  return order;
}
