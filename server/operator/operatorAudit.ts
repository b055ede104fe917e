import type { Firestore, Transaction } from 'firebase-admin/firestore';

export const OPERATOR_AUDIT = 'operatorAudit';

/** One operator action as the audit log keeps it: who, what, on what, when, and the record before and after. */
export interface AuditEntry {
  actorID: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  /** The operator's own words, where the action takes them (a refusal's reason). */
  reason?: string;
  /** ISO 8601, stamped by the service. */
  at: string;
}

export interface Actor {
  uid: string;
}

function entryOf(actor: Actor, entry: Omit<AuditEntry, 'actorID' | 'at'>, now: Date): AuditEntry {
  return {
    actorID: actor.uid,
    action: entry.action,
    target: entry.target,
    // Firestore keeps no undefined: an absent record is stored as null.
    before: entry.before ?? null,
    after: entry.after ?? null,
    ...(entry.reason ? { reason: entry.reason } : {}),
    at: now.toISOString(),
  };
}

/** For an action that changes no record (viewing a private document): the entry alone. */
export async function auditNow(
  db: Firestore,
  actor: Actor,
  entry: Omit<AuditEntry, 'actorID' | 'at'>,
  now: Date = new Date(),
): Promise<void> {
  await db.collection(OPERATOR_AUDIT).add(entryOf(actor, entry, now));
}

/** Written in the action's own transaction, so no action lands without its entry, nor an entry without it. */
export function auditInTransaction(
  db: Firestore,
  tx: Transaction,
  actor: Actor,
  entry: Omit<AuditEntry, 'actorID' | 'at'>,
  now: Date = new Date(),
): void {
  tx.create(db.collection(OPERATOR_AUDIT).doc(), entryOf(actor, entry, now));
}

/** The newest entries first. */
export async function listAudit(db: Firestore, limit = 100): Promise<(AuditEntry & { id: string })[]> {
  const snapshot = await db.collection(OPERATOR_AUDIT).orderBy('at', 'desc').limit(limit).get();
  return snapshot.docs.map((d) => ({ id: d.id, ...(d.data() as AuditEntry) }));
}
