/*
 * Lets an operator list, publish, edit and remove notices, and announce the current Android build.
 * The writing functions share one pattern: they check the input first, then in a single
 * transaction read the old document, change it and add the audit entry. The read has to come first
 * because Firestore refuses reads after writes in a transaction, and because it supplies the
 * entry's "before".
 */
import type { Firestore } from 'firebase-admin/firestore';

import { displayDate } from '../../domain/displayDate';
import { webLinkOf } from '../../domain/webLink';
import { ServiceError } from '../http';
import { requiredText } from '../fulfilment/orderInput';
import { auditInTransaction, type Actor } from './operatorAudit';

const NOTICES = 'notifications';

function link(value: unknown, what: string): string {
  // What gets stored is the address webLinkOf returns, not the raw input; an empty result becomes
  // a 400 whose message starts with the given field name.
  const url = webLinkOf(value);
  if (!url) throw new ServiceError(400, 'bad-link', `${what} must be a web address (https://…)`);
  return url;
}

function noticeIdOf(body: Record<string, unknown>): string {
  const { noticeId } = body;
  // Ids that Firestore generates, 20 letters and digits, fit this pattern. A "/" does not, so the
  // id stays a document directly in the collection.
  if (typeof noticeId !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(noticeId))
    throw new ServiceError(400, 'bad-request', 'Name the notice by its id');
  return noticeId;
}

export async function listNotices(db: Firestore) {
  // No order is requested, so Firestore returns the notices by document id, not by date.
  const snapshot = await db.collection(NOTICES).limit(200).get();
  return snapshot.docs.map((d) => ({ noticeId: d.id, ...d.data() }));
}

/** Publishes a notice, or edits the one named; the date is today's unless given. */
export async function saveNotice(db: Firestore, actor: Actor, body: Record<string, unknown>) {
  // Built before the transaction, so a bad title, date or link throws with nothing written. A
  // blank date counts as not given.
  const record = {
    title: requiredText(body.title, 'A title', 200),
    date_created:
      typeof body.date_created === 'string' && body.date_created.trim()
        ? requiredText(body.date_created, 'The date', 40)
        : displayDate(),
    file: link(body.file, 'The notice file'),
  };
  // Presence alone decides: a noticeId of null or "" is taken as an edit and refused by
  // noticeIdOf, not quietly published as a new notice.
  const editing = body.noticeId !== undefined;
  // doc() without an id makes one up locally, so the audit entry can name its target before the
  // notice exists.
  const ref = editing ? db.collection(NOTICES).doc(noticeIdOf(body)) : db.collection(NOTICES).doc();
  await db.runTransaction(async (tx) => {
    const before = await tx.get(ref);
    if (editing && !before.exists) throw new ServiceError(404, 'no-notice', 'This notice no longer exists');
    // Without merge this replaces the whole document, so an edit keeps just the three fields of
    // the record.
    tx.set(ref, record);
    auditInTransaction(db, tx, actor, {
      action: editing ? 'notice.edit' : 'notice.publish',
      target: ref.id,
      before: before.exists ? before.data() : null,
      after: record,
    });
  });
  return { noticeId: ref.id, ...record };
}

export async function removeNotice(db: Firestore, actor: Actor, body: Record<string, unknown>) {
  const ref = db.collection(NOTICES).doc(noticeIdOf(body));
  await db.runTransaction(async (tx) => {
    const before = await tx.get(ref);
    // Firestore deletes a missing document without complaint, so this check is what turns a second
    // removal into a 404 and keeps it out of the audit log.
    if (!before.exists) throw new ServiceError(404, 'no-notice', 'This notice no longer exists');
    tx.delete(ref);
    auditInTransaction(db, tx, actor, {
      action: 'notice.remove',
      target: ref.id,
      before: before.data(),
      after: null,
    });
  });
  return { noticeId: ref.id, removed: true };
}

const PRIORITIES = ['HIGH', 'LOW'];

/** Announces an Android build; the app demands it when its code is above the app's own and priority is HIGH. */
export async function announceBuild(db: Firestore, actor: Actor, body: Record<string, unknown>) {
  const versionCode = body.versionCode;
  // Refuses the text "42" as well as 4.5 and 0; the code must arrive as a number.
  if (typeof versionCode !== 'number' || !Number.isSafeInteger(versionCode) || versionCode < 1)
    throw new ServiceError(400, 'bad-request', 'The build code is a whole number from 1');
  // An omitted or null priority becomes HIGH, the one that makes the app demand the build.
  const priority = body.priority ?? 'HIGH';
  if (typeof priority !== 'string' || !PRIORITIES.includes(priority))
    throw new ServiceError(400, 'bad-request', 'The priority is HIGH or LOW');
  const record = {
    os: 'Android',
    versionCode,
    priority,
    versionID: requiredText(body.versionID, 'The version name', 40),
    url: link(body.url, 'The download address'),
  };
  // There is one fixed document, so each announcement replaces the last; the replaced one is kept
  // as "before" in the audit entry.
  const ref = db.collection('version').doc('android');
  await db.runTransaction(async (tx) => {
    const before = await tx.get(ref);
    tx.set(ref, record);
    auditInTransaction(db, tx, actor, {
      action: 'build.announce',
      target: 'android',
      before: before.exists ? before.data() : null,
      after: record,
    });
  });
  return record;
}
