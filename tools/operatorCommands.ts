import type { Firestore } from 'firebase-admin/firestore';

import { REFUSAL_REASON_MAX, type BusinessVerification } from '../domain/businessVerification';
import { displayDate } from '../domain/displayDate';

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
  let url: URL;
  try {
    url = new URL(value ?? '');
  } catch {
    throw new OperatorError(`${what} must be a web address (https://…)`);
  }
  // Phones open this link with the system opener: only web links are handed out.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new OperatorError(`${what} must be a web address (https://…)`);
  }
  return url.toString();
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

/**
 * Creates the order counter once. An existing counter is never reset, since order numbers
 * already given out would be given again.
 */
export async function setUpOrderCounter(
  db: Firestore,
  start = 1000,
): Promise<{ created: boolean; orderID: unknown }> {
  if (!Number.isInteger(start) || start < 0) throw new OperatorError('--start must be a whole number');
  const ref = db.collection('countings').doc('orderIDs');
  return db.runTransaction(async (tx) => {
    const current = await tx.get(ref);
    if (current.exists) return { created: false, orderID: current.get('orderID') };
    tx.create(ref, { source: 'orders', orderID: start });
    return { created: true, orderID: start };
  });
}
