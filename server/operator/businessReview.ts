import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import {
  REFUSAL_REASON_MAX,
  verificationStatus,
  type BusinessVerification,
} from '../../domain/businessVerification';
import { displayDate } from '../../domain/displayDate';
import type { BusinessRecord } from '../../records/BusinessRecord';
import type { ProductRecord } from '../../records/ProductRecord';
import { ServiceError } from '../http';
import { requiredText } from '../fulfilment/orderInput';
import { sendNotice, type Notifier } from '../inbox/inbox';
import { businessNotice } from '../inbox/orderNotices';
import { auditInTransaction, type Actor } from './operatorAudit';

export type BusinessStatus = 'pending' | 'verified' | 'refused';

export interface ReviewedBusiness extends BusinessRecord {
  /** The owner's account id: the business document's id. */
  ownerID: string;
  status: BusinessStatus;
  refusalReason?: string;
}

/** Where the business stands, as its owner is told: `isActive` decides, `verification` explains. */
export function statusOf(business: BusinessRecord): { status: BusinessStatus; refusalReason?: string } {
  const known = verificationStatus(business);
  if (known.kind === 'verified') return { status: 'verified' };
  if (known.kind === 'refused') return { status: 'refused', refusalReason: known.reason };
  return { status: 'pending' };
}

function reviewed(ownerID: string, data: BusinessRecord): ReviewedBusiness {
  return { ...data, ownerID, ...statusOf(data) };
}

const STATUSES: readonly BusinessStatus[] = ['pending', 'verified', 'refused'];

/** Businesses by status, newest applications first as far as their stored dates allow. */
export async function listBusinesses(
  db: Firestore,
  body: Record<string, unknown>,
): Promise<ReviewedBusiness[]> {
  const status = body.status ?? 'pending';
  if (typeof status !== 'string' || !STATUSES.includes(status as BusinessStatus))
    throw new ServiceError(400, 'bad-request', 'The status is pending, verified or refused');
  const snapshot = await db
    .collection('business')
    .where('isActive', '==', status === 'verified')
    .get();
  return snapshot.docs
    .map((d) => reviewed(d.id, d.data() as BusinessRecord))
    .filter((b) => b.status === status);
}

function businessIdOf(body: Record<string, unknown>): string {
  const { businessID } = body;
  if (typeof businessID !== 'string' || businessID === '' || businessID.length > 128)
    throw new ServiceError(400, 'bad-request', 'Name the business by its id');
  return businessID;
}

/** The business document found by its key field, as the app and the tools find it. */
async function businessRef(db: Firestore, businessID: string): Promise<DocumentReference> {
  const snapshot = await db.collection('business').where('businessID', '==', businessID).limit(1).get();
  const found = snapshot.docs[0];
  if (!found) throw new ServiceError(404, 'no-business', `No business has the id ${businessID}`);
  return found.ref;
}

/** One business with its products, for the operator's review page. */
export async function businessDetails(db: Firestore, body: Record<string, unknown>) {
  const businessID = businessIdOf(body);
  const ref = await businessRef(db, businessID);
  const [business, products] = await Promise.all([
    ref.get(),
    db.collection('products').where('businessID', '==', businessID).limit(100).get(),
  ]);
  return {
    business: reviewed(ref.id, business.data() as BusinessRecord),
    products: products.docs.map((d) => {
      const p = d.data() as ProductRecord;
      return {
        skuCode: p.skuCode,
        productTitle: p.productTitle,
        price: p.price,
        images: p.images,
        isAvailable: p.isAvailable,
      };
    }),
  };
}

type Decision = 'verify' | 'refuse' | 'withdraw';

/**
 * Verifies, refuses (with a reason the vendor sees) or withdraws a business (a refusal of a
 * verified one: its owner sees why and can mend and send it again), audited in the same
 * transaction; the owner is then told in the app.
 */
export async function decideBusiness(
  notifier: Notifier,
  actor: Actor,
  decision: Decision,
  body: Record<string, unknown>,
  now: () => Date = () => new Date(),
): Promise<ReviewedBusiness> {
  const { db } = notifier;
  const businessID = businessIdOf(body);
  const reason = decision === 'verify' ? '' : requiredText(body.reason, 'A reason', REFUSAL_REASON_MAX);
  const ref = await businessRef(db, businessID);
  const decided = await db.runTransaction(async (tx) => {
    const before = (await tx.get(ref)).data() as BusinessRecord;
    if (decision === 'refuse' && before.isActive)
      throw new ServiceError(409, 'already-verified', 'A verified business is withdrawn, not refused');
    if (decision === 'withdraw' && !before.isActive)
      throw new ServiceError(409, 'not-verified', 'Only a verified business can be withdrawn');
    const at = now();
    const verification: BusinessVerification =
      decision === 'verify'
        ? { state: 'verified', on: displayDate(at) }
        : { state: 'refused', on: displayDate(at), reason };
    const change = { isActive: decision === 'verify', verification };
    tx.update(ref, change);
    const after: BusinessRecord = { ...before, ...change };
    auditInTransaction(
      db,
      tx,
      actor,
      { action: `business.${decision}`, target: businessID, before, after, ...(reason ? { reason } : {}) },
      at,
    );
    return reviewed(ref.id, after);
  });
  await sendNotice(notifier, businessNotice(businessID, decision === 'verify', reason));
  return decided;
}
