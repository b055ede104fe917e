/*
 * Gives the operator's console its calls to the trusted service and the shapes of their answers.
 * hasOperatorRole differs: it reads the account's claims through Firebase Auth, while the other
 * functions each make one service call and hand back its promise, so a failure reaches the caller
 * as a rejection. The type arguments are erased at run time and check nothing about an answer.
 * Writes refresh no list that a caller holds; the caller has to read it again.
 */
import type { BusinessRecord } from './BusinessRecord';
import type { FulfilledOrder } from './FulfilledOrder';
import { getBackend } from '../config/backend';
import { callTrustedService } from './trustedCall';
import { withTimeout } from './withTimeout';

export type BusinessStatus = 'pending' | 'verified' | 'refused';

export interface ReviewedBusiness extends BusinessRecord {
  ownerID: string;
  status: BusinessStatus;
  refusalReason?: string;
  refusedAt?: string;
}

export interface ReviewProduct {
  skuCode: string;
  productTitle: string;
  price: string;
  images: string[];
  isAvailable: boolean;
}

export interface Notice {
  noticeId: string;
  title: string;
  date_created: string;
  file: string;
}

/**
 * orderId is a string naming the checkout, while orderIDs holds the numbers of its orders.
 * createdAt is a number here, but CheckoutSummary has created_at as a string, so the two shapes
 * cannot share date handling.
 */
export interface FoundCheckout {
  orderId: string;
  state: string;
  userID: string;
  amount: number;
  paymentId: string | null;
  orderIDs: number[];
  refusedPayments: { paymentId: string; outcome: string; refundId: string | null }[];
  createdAt: number;
}

export interface DayFigures {
  day: string;
  orders: number;
  revenue: number;
  refunds: number;
}

/**
 * before and after differ with the action, so they are unknown and must be narrowed before use.
 */
export interface AuditEntry {
  id: string;
  actorID: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
  reason?: string;
  at: string;
}

/** Whether the signed-in account holds the operator's role, read from a fresh ID token. */
export async function hasOperatorRole(): Promise<boolean> {
  const { auth } = getBackend();
  // Until the stored session is restored, currentUser can be null for an account that is signed
  // in, and the answer would wrongly be false.
  await withTimeout(auth.authStateReady(), 10000, 'Signing in');
  const user = auth.currentUser;
  if (!user) return false;
  // true forces a new token, so a role given or taken away since the last one was issued is seen
  // now; the cached token would still carry the old claims.
  const token = await withTimeout(user.getIdTokenResult(true), 15000, 'Signing in');
  // Only the boolean true counts; a missing claim or the string 'true' gives false.
  return token.claims.admin === true;
}

export const listBusinesses = (status: BusinessStatus) =>
  callTrustedService<ReviewedBusiness[]>('/operator/businesses', { status });

export const readBusinessForReview = (businessID: string) =>
  callTrustedService<{ business: ReviewedBusiness; products: ReviewProduct[] }>('/operator/business', {
    businessID,
  });

export const readIdentityDocument = (businessID: string) =>
  callTrustedService<{ contentType: string; data: string }>('/operator/business/document', { businessID });

export type BusinessDecision = 'verify' | 'refuse' | 'withdraw';

/**
 * The decision is the last part of the path, so 'refuse' posts to /operator/business/refuse; a new
 * BusinessDecision needs a matching path in the service.
 */
export const decideBusiness = (decision: BusinessDecision, businessID: string, reason?: string) =>
  callTrustedService<ReviewedBusiness>(`/operator/business/${decision}`, { businessID, reason });

/**
 * Unlike listNotifications, this goes through the service and its records carry the noticeId that
 * removeNotice needs.
 */
export const listNotices = () => callTrustedService<Notice[]>('/operator/notices', {});

export const saveNotice = (notice: {
  noticeId?: string;
  title: string;
  file: string;
  date_created?: string;
}) => callTrustedService<Notice>('/operator/notices/save', notice);

export const removeNotice = (noticeId: string) =>
  callTrustedService<{ removed: boolean }>('/operator/notices/remove', { noticeId });

export const announceBuild = (build: {
  versionCode: number;
  versionID: string;
  url: string;
  priority: string;
}) => callTrustedService<unknown>('/operator/build/announce', build);

export const findOrders = (query: string) =>
  callTrustedService<{ orders: (FulfilledOrder & { docId: string })[]; checkouts: FoundCheckout[] }>(
    '/operator/orders',
    { query },
  );

export const readFigures = () => callTrustedService<DayFigures[]>('/operator/figures', {});

export const readAudit = () => callTrustedService<AuditEntry[]>('/operator/audit', {});

export interface CheckoutSummary {
  orderId: string;
  state: string;
  userID: string;
  amount: number;
  paymentId: string | null;
  created_at: string;
}

export interface CheckoutsToMind {
  unrecorded: CheckoutSummary[];
  pending: CheckoutSummary[];
  owedRefused: CheckoutSummary[];
  owedOrders: { orderID: number; businessID: string; txnID: string; amount: number }[];
}

export interface ReconcileStep {
  orderId: string;
  paymentId: string;
  result: string;
  done: boolean;
}

export const readCheckoutsToMind = () => callTrustedService<CheckoutsToMind>('/operator/checkouts', {});

export const reconcileNow = () =>
  callTrustedService<{ steps: ReconcileStep[]; left: number }>('/operator/reconcile', {});

/**
 * Fields are optional because queries differ: one stored by addHelpdeskRecord has no orderID,
 * status or reply, while one about an order carries its number.
 */
export interface HelpdeskQuery {
  id: string;
  name?: string;
  email?: string;
  phone?: string;
  message?: string;
  orderID?: number;
  added_on?: string;
  status?: string;
  reply?: string;
}

export const readHelpdesk = (open: boolean) =>
  callTrustedService<HelpdeskQuery[]>('/operator/helpdesk', { open });

export const replyToQuery = (id: string, reply: string) =>
  callTrustedService<{ told: boolean }>('/operator/helpdesk/reply', { id, reply });

export const readReturns = () => callTrustedService<FulfilledOrder[]>('/operator/returns', {});

/**
 * Settles a return that the buyer passed on with disputeReturn; a note goes along whether the
 * return is accepted or not.
 */
export const decideReturn = (orderID: number, accept: boolean, note: string) =>
  callTrustedService<FulfilledOrder>('/operator/returns/decide', { orderID, accept, note });
