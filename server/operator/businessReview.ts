import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

import type { BusinessRecord } from '../../records/BusinessRecord';
import type { ProductRecord } from '../../records/ProductRecord';
import { ServiceError } from '../http';
import { requiredText } from '../fulfilment/orderInput';
import { auditInTransaction, type Actor } from './operatorAudit';

export type BusinessStatus = 'pending' | 'verified' | 'refused';

export interface ReviewedBusiness extends BusinessRecord {
  /** The owner's account id: the business document's id. */
  ownerID: string;
  status: BusinessStatus;
  refusalReason?: string;
}

type StoredBusiness = BusinessRecord & { refusalReason?: string; refusedAt?: string };

export function statusOf(business: StoredBusiness): BusinessStatus {
  if (business.isActive) return 'verified';
  return business.refusalReason ? 'refused' : 'pending';
}

function reviewed(ownerID: string, data: StoredBusiness): ReviewedBusiness {
  return { ...data, ownerID, status: statusOf(data) };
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
    .map((d) => reviewed(d.id, d.data() as StoredBusiness))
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
    business: reviewed(ref.id, business.data() as StoredBusiness),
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
 * Verifies, refuses (with a reason the vendor sees) or withdraws a business, audited in the same
 * transaction. A refusal keeps the application so the vendor can correct it and send it again.
 */
export async function decideBusiness(
  db: Firestore,
  actor: Actor,
  decision: Decision,
  body: Record<string, unknown>,
  now: () => Date = () => new Date(),
): Promise<ReviewedBusiness> {
  const businessID = businessIdOf(body);
  const reason = decision === 'verify' ? '' : requiredText(body.reason, 'A reason', 500);
  const ref = await businessRef(db, businessID);
  return db.runTransaction(async (tx) => {
    const snap = await tx.get(ref);
    const before = snap.data() as StoredBusiness;
    const at = now();
    const cleared = { refusalReason: FieldValue.delete(), refusedAt: FieldValue.delete() };
    const change: Record<string, unknown> =
      decision === 'verify'
        ? { isActive: true, ...cleared }
        : decision === 'refuse'
          ? { isActive: false, refusalReason: reason, refusedAt: at.toISOString() }
          : { isActive: false, ...cleared };
    if (decision === 'refuse' && before.isActive)
      throw new ServiceError(409, 'already-verified', 'A verified business is withdrawn, not refused');
    if (decision === 'withdraw' && !before.isActive)
      throw new ServiceError(409, 'not-verified', 'Only a verified business can be withdrawn');
    tx.update(ref, change);
    const after: StoredBusiness = { ...before, isActive: decision === 'verify' };
    delete after.refusalReason;
    delete after.refusedAt;
    if (decision === 'refuse') Object.assign(after, { refusalReason: reason, refusedAt: at.toISOString() });
    auditInTransaction(
      db,
      tx,
      actor,
      { action: `business.${decision}`, target: businessID, before, after, ...(reason ? { reason } : {}) },
      at,
    );
    return reviewed(ref.id, after);
  });
}
