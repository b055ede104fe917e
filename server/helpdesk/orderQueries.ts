import type { Firestore } from 'firebase-admin/firestore';

import { displayDate } from '../../domain/displayDate';
import { findBuyerOrder } from '../fulfilment/buyerOrder';
import { orderNumberOf } from '../fulfilment/orderInput';
import { ServiceError } from '../http';
import { sendNotice, type Notifier } from '../inbox/inbox';

export const HELPDESK_MESSAGE_LIMIT = 5000;

/**
 * A helpdesk query about one of the caller's own orders: the record the form writes, plus the
 * buyer's id (so the buyer reads it back with its reply), the order's number and its state.
 */
export async function askAboutOrder(
  db: Firestore,
  uid: string,
  body: Record<string, unknown>,
  now = new Date(),
) {
  const orderID = orderNumberOf(body);
  const message = typeof body.message === 'string' ? body.message : '';
  if (message.trim() === '') throw new ServiceError(400, 'missing-field', 'Message cannot be empty');
  if (message.length > HELPDESK_MESSAGE_LIMIT)
    throw new ServiceError(400, 'too-long', 'Message must be at most 5,000 characters');
  await findBuyerOrder(db, uid, orderID);
  const user = (await db.collection('users').doc(uid).get()).data() ?? {};
  const record = {
    name: String(user.fullName ?? ''),
    email: String(user.email ?? ''),
    phone: String(user.phone ?? ''),
    added_on: displayDate(now),
    message,
    userID: uid,
    orderID,
    status: 'open',
    askedAt: now.toISOString(),
  };
  const ref = await db.collection('helpdesk').add(record);
  return { id: ref.id, ...record };
}

/**
 * The operator's answer to a query: kept on the query and, when it came from an account, sent to
 * its inbox. Answering again replaces the answer and tells the asker again.
 */
export async function replyToQuery(notifier: Notifier, id: string, reply: string, now = new Date()) {
  const text = reply.trim();
  if (!id) throw new ServiceError(400, 'bad-request', 'Name the query: reply <id> "answer"');
  if (text === '') throw new ServiceError(400, 'missing-field', 'The reply is empty');
  const ref = notifier.db.collection('helpdesk').doc(id);
  const snap = await ref.get();
  if (!snap.exists) throw new ServiceError(404, 'no-query', `No helpdesk query has id ${id}`);
  const at = now.toISOString();
  await ref.update({ reply: text, repliedAt: at, status: 'answered' });
  const query = snap.data() as { userID?: string; orderID?: number };
  if (!query.userID) return { told: false };
  const orderID = typeof query.orderID === 'number' ? query.orderID : null;
  await sendNotice(notifier, {
    uid: query.userID,
    key: `helpdesk_${id}_${at}`,
    title: orderID === null ? 'Loomvista answered your query' : `Loomvista answered about order #${orderID}`,
    body: text.length > 140 ? `${text.slice(0, 137)}...` : text,
    kind: 'helpdesk-reply',
    role: 'buyer',
    orderID,
  });
  return { told: true };
}
