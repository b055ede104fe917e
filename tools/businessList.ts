/*
 * Lists businesses for the operator with their verification status. The status comes from
 * verificationStatus in the domain code, narrowed here to three words that serve both as the
 * --status values and as the printed text. A listing first narrows by isActive in the query, then
 * settles the exact status in memory.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { verificationStatus } from '../domain/businessVerification';
import { OperatorError } from './operatorCommands';

/**
 * Both the type below and the check in parseStatus derive from this list, so a new status is added
 * here.
 */
export const BUSINESS_STATUSES = ['pending', 'verified', 'refused'] as const;
export type BusinessStatus = (typeof BUSINESS_STATUSES)[number];

/** Where a business stands, as its owner's dashboard tells it (`isActive`, then `verification`). */
export function businessStatus(data: Record<string, unknown>): BusinessStatus {
  const kind = verificationStatus(data).kind;
  // Whatever kind is neither verified nor refused counts as pending.
  return kind === 'verified' ? 'verified' : kind === 'refused' ? 'refused' : 'pending';
}

/** The operator's reason for refusing a business, while it stands refused. */
function refusalReason(data: Record<string, unknown>): string | null {
  const status = verificationStatus(data);
  return status.kind === 'refused' ? status.reason : null;
}

/**
 * Undefined passes through and means no filter; an unknown word is refused with the allowed ones
 * named.
 */
export function parseStatus(value: string | undefined): BusinessStatus | undefined {
  if (value === undefined) return undefined;
  if (!(BUSINESS_STATUSES as readonly string[]).includes(value))
    throw new OperatorError(`--status is one of ${BUSINESS_STATUSES.join(', ')}`);
  return value as BusinessStatus;
}

/** Every business (or those of one status), by name, two lines each. */
export async function listBusinesses(db: Firestore, status?: BusinessStatus): Promise<string[]> {
  // Pending and refused businesses share isActive false, so the query cannot tell them apart; the
  // filter on businessStatus below does.
  const query =
    status === 'verified'
      ? db.collection('business').where('isActive', '==', true)
      : status
        ? db.collection('business').where('isActive', '==', false)
        : db.collection('business');
  const found = (await query.get()).docs
    .map((d) => d.data())
    .filter((data) => !status || businessStatus(data) === status)
    .sort((a, b) => String(a.businessName ?? '').localeCompare(String(b.businessName ?? '')));
  if (!found.length) return [status ? `No ${status} business.` : 'No business.'];
  // For example "1 business pending:" or "3 businesses verified:".
  const lines = [`${found.length} business${found.length === 1 ? '' : 'es'}${status ? ` ${status}` : ''}:`];
  for (const b of found) {
    const reason = refusalReason(b);
    lines.push(
      `${String(b.businessID ?? '')}  ${businessStatus(b)}  ${String(b.businessName ?? '')}  ${String(b.town ?? '')}, ${String(b.district ?? '')}  +91 ${String(b.phoneNumber ?? '')}`,
      `    since ${String(b.created_at ?? '')}${reason === null ? '' : `  refused: ${reason}`}`,
    );
  }
  return lines;
}
