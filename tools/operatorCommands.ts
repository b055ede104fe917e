import type { Firestore } from 'firebase-admin/firestore';

import { REFUSAL_REASON_MAX, type BusinessVerification } from '../domain/businessVerification';
import { displayDate } from '../domain/displayDate';
import { webLinkOf } from '../domain/webLink';
import {
  COUNTER_COLLECTION,
  COUNTER_ID,
  COUNTER_SOURCE,
  counterValue,
} from '../server/checkout/orderCounter';

export class OperatorError extends Error {}

export interface PendingBusiness {
  businessID: string;
  businessName: string;
  town: string;
  district: string;
  phoneNumber: string;
  created_at: string;
  document: string;
}

/** Businesses whose owner waits for verification (`isActive` false); a refused one waits on its owner. */
export async function listPendingBusinesses(db: Firestore): Promise<PendingBusiness[]> {
  const snapshot = await db.collection('business').where('isActive', '==', false).get();
  const waiting = snapshot.docs.filter((d) => d.data().verification?.state !== 'refused');
  return waiting.map((d) => {
    const data = d.data();
    return {
      businessID: String(data.businessID ?? ''),
      businessName: String(data.businessName ?? ''),
      town: String(data.town ?? ''),
      district: String(data.district ?? ''),
      phoneNumber: String(data.phoneNumber ?? ''),
      created_at: String(data.created_at ?? ''),
      document: String(data.document ?? ''),
    };
  });
}

/** Marks the owner's business verified; found by its key field, as the app finds it. */
export async function verifyBusiness(db: Firestore, businessID: string): Promise<number> {
  if (!businessID) throw new OperatorError('Name the business: verify <businessID>');
  const snapshot = await db.collection('business').where('businessID', '==', businessID).get();
  if (snapshot.empty) throw new OperatorError(`No business has businessID ${businessID}`);
  const verification: BusinessVerification = { state: 'verified', on: displayDate(new Date()) };
  for (const d of snapshot.docs) await d.ref.update({ isActive: true, verification });
  return snapshot.size;
}

/** Refuses the owner's business with a reason the owner is shown, so they can correct it and send it again. */
export async function rejectBusiness(
  db: Firestore,
  businessID: string,
  reason: string | undefined,
): Promise<number> {
  if (!businessID) throw new OperatorError('Name the business: reject <businessID> --reason "..."');
  const why = (reason ?? '').trim();
  if (!why) throw new OperatorError('Say why: reject <businessID> --reason "..." (the owner is shown it)');
  if (why.length > REFUSAL_REASON_MAX)
    throw new OperatorError(`The reason is ${why.length} characters; keep it to ${REFUSAL_REASON_MAX}`);
  const snapshot = await db.collection('business').where('businessID', '==', businessID).get();
  if (snapshot.empty) throw new OperatorError(`No business has businessID ${businessID}`);
  const verification: BusinessVerification = { state: 'refused', on: displayDate(new Date()), reason: why };
  for (const d of snapshot.docs) await d.ref.update({ isActive: false, verification });
  return snapshot.size;
}

function webLink(value: string | undefined, what: string): string {
  const url = webLinkOf(value);
  if (!url) throw new OperatorError(`${what} must be a web address (https://…)`);
  return url;
}

/** Adds a notice the notices screen lists; its date is today's display date unless given. */
export async function publishNotice(
  db: Firestore,
  notice: { title?: string; file?: string; date?: string },
): Promise<string> {
  const title = notice.title?.trim();
  if (!title) throw new OperatorError('A notice needs --title');
  const record = {
    title,
    date_created: notice.date?.trim() || displayDate(),
    file: webLink(notice.file, '--file'),
  };
  const ref = await db.collection('notifications').add(record);
  return ref.id;
}

/** Announces an Android build; the app demands it when the code is above its own with priority HIGH. */
export async function announceBuild(
  db: Firestore,
  build: { code?: string; name?: string; url?: string; priority?: string },
): Promise<void> {
  const versionCode = Number(build.code);
  if (!Number.isInteger(versionCode) || versionCode < 1) {
    throw new OperatorError('--code must be a whole build number');
  }
  if (!build.name) throw new OperatorError('--name (the version shown to users) is needed');
  await db
    .collection('version')
    .doc('android')
    .set({
      os: 'Android',
      versionCode,
      priority: build.priority ?? 'HIGH',
      versionID: build.name,
      url: webLink(build.url, '--url'),
    });
}

function startOf(text: string | undefined): number {
  if (text === undefined) return 1000;
  const start = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(start))
    throw new OperatorError(`--start must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
  return start;
}

/**
 * Creates the order counter once. A working counter is never reset, since order numbers already
 * given out would be given again; a broken one (a value no checkout can count on from) is set to
 * the start given, which must be at or above the highest order number there is.
 */
export async function setUpOrderCounter(
  db: Firestore,
  startText?: string,
): Promise<{ outcome: 'created' | 'kept' | 'mended'; orderID: unknown; was?: unknown }> {
  const start = startOf(startText);
  const ref = db.collection(COUNTER_COLLECTION).doc(COUNTER_ID);
  const highest = await db.collection('orders').orderBy('orderID', 'desc').limit(1).get();
  const last = Number(highest.docs[0]?.get('orderID') ?? 0);
  return db.runTransaction(async (tx) => {
    const current = await tx.get(ref);
    if (current.exists && counterValue(current.data()) !== null)
      return { outcome: 'kept' as const, orderID: current.get('orderID') };
    if (start < last)
      throw new OperatorError(`--start must be at least ${last}, the highest order number given out`);
    if (current.exists) {
      tx.set(ref, { source: COUNTER_SOURCE, orderID: start });
      return { outcome: 'mended' as const, orderID: start, was: current.get('orderID') };
    }
    tx.create(ref, { source: COUNTER_SOURCE, orderID: start });
    return { outcome: 'created' as const, orderID: start };
  });
}
