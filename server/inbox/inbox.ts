import type { Firestore } from 'firebase-admin/firestore';

import type { InboxNotice } from '../../records/InboxNotice';
import type { PushSender } from './pushSender';

export interface Notifier {
  db: Firestore;
  push: PushSender;
}

/** A notice before it is stamped: who it is for, what it says, and the step it is about. */
export interface NoticeDraft {
  uid: string;
  /** Unique per step, so a retried step finds its notice already there and sends nothing twice. */
  key: string;
  title: string;
  body: string;
  kind: string;
  role: InboxNotice['role'];
  orderID: number | null;
}

// Document ids may hold neither "/" nor be "." or ".."; keys are made of ids and numbers.
function noticeId(key: string): string {
  return key.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 200);
}

function isAlreadyThere(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 6 || code === 'already-exists' || code === 'ALREADY_EXISTS';
}

/**
 * Puts a notice in its owner's inbox, once per key, and pushes it to the owner's devices when it
 * is new. A notice is a courtesy: its failure is logged and never undoes the step it reports.
 */
export async function sendNotice(notifier: Notifier, draft: NoticeDraft, now = new Date()): Promise<boolean> {
  const { db, push } = notifier;
  const user = db.collection('users').doc(draft.uid);
  const notice: InboxNotice = {
    title: draft.title,
    body: draft.body,
    kind: draft.kind,
    role: draft.role,
    orderID: draft.orderID,
    at: now.toISOString(),
    read: false,
  };
  const ref = user.collection('inbox').doc(noticeId(draft.key));
  try {
    const created = await db.runTransaction(async (tx) => {
      if ((await tx.get(ref)).exists) return false;
      tx.create(ref, notice);
      return true;
    });
    if (!created) return false;
  } catch (error) {
    if (isAlreadyThere(error)) return false;
    console.error('Error adding notice: ', error instanceof Error ? error.message : error);
    return false;
  }
  try {
    const devices = await user.collection('devices').get();
    const tokens = devices.docs.map((d) => String(d.data().token ?? '')).filter(Boolean);
    const gone = await push.send(draft.uid, tokens, {
      title: draft.title,
      body: draft.body,
      data: {
        kind: draft.kind,
        role: draft.role,
        orderID: draft.orderID === null ? '' : String(draft.orderID),
      },
    });
    await Promise.all(
      devices.docs.filter((d) => gone.includes(String(d.data().token))).map((d) => d.ref.delete()),
    );
  } catch (error) {
    console.error('Error sending push: ', error instanceof Error ? error.message : error);
  }
  return true;
}

export async function sendNotices(notifier: Notifier, drafts: readonly NoticeDraft[]): Promise<void> {
  for (const draft of drafts) await sendNotice(notifier, draft);
}
