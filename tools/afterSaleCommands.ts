/*
 * Carries out the operator's helpdesk and return commands: listing queries and returns as
 * printable lines, answering a query and deciding a disputed return. The listings read Firestore
 * and sort in memory, and hand back strings for the caller to print. The two actions pass the
 * change itself to the server's own replyToQuery and decideReturn, and turn their errors into
 * OperatorError. Both take a Notifier, which operatorNotifier builds, so that the people concerned
 * hear of the outcome.
 */
import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../records/FulfilledOrder';
import { RETURN_STATUSES } from '../domain/orderStatus';
import { replyToQuery } from '../server/helpdesk/orderQueries';
import { sendNotices, type Notifier } from '../server/inbox/inbox';
import { orderNotices } from '../server/inbox/orderNotices';
import { loggingPushSender, messagingPushSender } from '../server/inbox/pushSender';
import { decideReturn } from '../server/fulfilment/returnOrder';
import { OperatorError } from './operatorCommands';

/** The tools push as the service does; against the local stack the messages go to the log. */
export function operatorNotifier(db: Firestore, target: string, projectId: string | undefined): Notifier {
  // The match is on the exact text 'local stack'; any other target gets the sender that pushes
  // real messages for projectId.
  return { db, push: target === 'local stack' ? loggingPushSender() : messagingPushSender(projectId) };
}

/**
 * Collapses line breaks and runs of spaces so stored text cannot break the listing's layout, and
 * treats null as empty. The limit includes the dots: with 160, a text of 200 characters becomes
 * its first 157 plus "...".
 */
function oneLine(text: unknown, most = 160): string {
  const flat = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return flat.length > most ? `${flat.slice(0, most - 3)}...` : flat;
}

/** Helpdesk queries, oldest first; `open` keeps those not answered yet. */
export async function listHelpdesk(db: Firestore, open: boolean): Promise<string[]> {
  const snapshot = await db.collection('helpdesk').get();
  // A query with no askedAt compares as an empty string and so sorts first. The status test is
  // "not answered", so a query with no status counts as open.
  const queries = snapshot.docs
    .map((d) => ({ id: d.id, ...(d.data() as Record<string, unknown>) }) as Record<string, unknown>)
    .filter((q) => !open || q.status !== 'answered')
    .sort((a, b) => String(a.askedAt ?? '').localeCompare(String(b.askedAt ?? '')));
  if (queries.length === 0) return [open ? 'No query waits for an answer.' : 'No helpdesk queries.'];
  return queries.flatMap((q) => [
    `${q.id}  ${q.added_on ?? ''}  ${q.name ?? ''} <${q.email ?? ''}> +91 ${q.phone ?? ''}` +
      (typeof q.orderID === 'number' ? `  order #${q.orderID}` : '') +
      `  ${q.status === 'answered' ? 'answered' : 'open'}`,
    `    ${oneLine(q.message)}`,
    ...(q.reply ? [`    reply: ${oneLine(q.reply)}`] : []),
  ]);
}

/**
 * A missing argument becomes an empty string, leaving replyToQuery to refuse it. Its error is
 * rethrown as an OperatorError with the same message.
 */
export async function replyToHelpdesk(notifier: Notifier, id: string | undefined, text: string | undefined) {
  try {
    return await replyToQuery(notifier, id ?? '', text ?? '');
  } catch (error) {
    throw new OperatorError((error as Error).message);
  }
}

/** Orders in a return, disputed ones first. */
export async function listReturns(db: Firestore): Promise<string[]> {
  const snapshot = await db
    .collection('orders')
    .where('status', 'in', [...RETURN_STATUSES])
    .get();
  // The first difference is 1, 0 or -1 and puts disputed returns on top; 0 falls through to the
  // order number, highest first. Disputed #41 thus comes before undisputed #43.
  const orders = snapshot.docs
    .map((d) => d.data() as FulfilledOrder)
    .sort(
      (a, b) =>
        Number(b.returnDisputed === true) - Number(a.returnDisputed === true) || b.orderID - a.orderID,
    );
  if (orders.length === 0) return ['No order is in a return.'];
  return orders.flatMap((o) => [
    `#${o.orderID}  ${o.status}${o.returnDisputed === true ? '  DISPUTED: decide with returns --order ' + o.orderID + ' --accept|--refuse "words"' : ''}` +
      `  business ${o.businessID}  buyer ${o.userID}`,
    `    reason: ${oneLine(o.returnReason)}  photos: ${(o.returnPhotos ?? []).length}`,
    ...(o.returnNote ? [`    shop: ${oneLine(o.returnNote)}`] : []),
  ]);
}

/** Decides a disputed return; the buyer and the business are told. */
export async function decideDisputedReturn(
  notifier: Notifier,
  orderID: number,
  decision: { accept: boolean; note: string },
): Promise<FulfilledOrder> {
  // This also stops NaN, which is what a number option that failed to parse would give. Both input
  // checks run before anything is read.
  if (!Number.isSafeInteger(orderID)) throw new OperatorError('Name the order: returns --order <number>');
  if (decision.note.trim() === '') throw new OperatorError('Say why, in words the buyer reads');
  // The order is looked up by its orderID field, and the reference found is what decideReturn
  // works on.
  const found = await notifier.db.collection('orders').where('orderID', '==', orderID).limit(1).get();
  const ref = found.docs[0]?.ref;
  if (!ref) throw new OperatorError(`No order has number ${orderID}`);
  let order: FulfilledOrder;
  try {
    ({ order } = await decideReturn(notifier.db, ref, {
      ...decision,
      note: decision.note.trim(),
      now: new Date(),
    }));
  } catch (error) {
    throw new OperatorError((error as Error).message);
  }
  // Reached only when decideReturn has succeeded, so a refused decision sends nothing; the notices
  // are built from the order as it stands afterwards.
  await sendNotices(notifier, orderNotices(order, 'return-decided'));
  return order;
}
