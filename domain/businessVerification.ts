/**
 * Where a business stands with the operator. `verification` is written by the operator (verified,
 * refused with a reason) and by the owner when sending the business (again) for a check.
 */
export interface BusinessVerification {
  state: 'sent' | 'verified' | 'refused';
  /** Display date of that step. */
  on: string;
  /** Why the operator refused it; only with `refused`. */
  reason?: string;
}

export type VerificationStatus =
  | { kind: 'none' }
  | { kind: 'pending'; sentOn: string }
  | { kind: 'verified'; on: string }
  | { kind: 'refused'; on: string; reason: string };

/** The longest refusal reason the operator may give: it has to fit a card on a phone. */
export const REFUSAL_REASON_MAX = 300;

/** What the owner is told; `isActive` decides, the rest only explains it. */
export function verificationStatus(
  business: { isActive?: unknown; created_at?: unknown; verification?: Partial<BusinessVerification> } | null,
): VerificationStatus {
  if (!business) return { kind: 'none' };
  const v = business.verification;
  if (business.isActive === true)
    return { kind: 'verified', on: v?.state === 'verified' ? String(v.on ?? '') : '' };
  if (v?.state === 'refused')
    return { kind: 'refused', on: String(v.on ?? ''), reason: String(v.reason ?? '') };
  const sentOn = v?.state === 'sent' && typeof v.on === 'string' ? v.on : String(business.created_at ?? '');
  return { kind: 'pending', sentOn };
}

/** A key for "this step was already told": the same step on the same day is told once. */
export function verificationStep(status: VerificationStatus): string | null {
  // Businesses verified before steps were dated have nothing new to tell.
  if (status.kind === 'verified') return status.on ? `verified:${status.on}` : null;
  if (status.kind === 'refused') return `refused:${status.on}:${status.reason}`;
  return null;
}

/** How long a check usually takes, as the owner is told while waiting. */
export const TYPICAL_VERIFICATION_DAYS = 2;

/** The notice that tells the owner of the operator's step, or null when there is none to tell. */
export function verificationNotice(
  status: VerificationStatus,
): { kind: 'success' | 'info'; text: string } | null {
  if (status.kind === 'verified')
    return { kind: 'success', text: 'Your business is verified: you can add products now' };
  if (status.kind === 'refused')
    return { kind: 'info', text: 'Your business was not verified: see why on the dashboard' };
  return null;
}
