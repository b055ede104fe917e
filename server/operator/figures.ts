import type { Firestore } from 'firebase-admin/firestore';

import type { FulfilledOrder } from '../../records/FulfilledOrder';
import type { CheckoutRecord } from '../checkout/checkoutRecord';

export interface DayFigures {
  /** YYYY-MM-DD in India's time, where the marketplace trades. */
  day: string;
  orders: number;
  /** Paise captured on recorded checkouts. */
  revenue: number;
  /** Paise given back on cancelled orders. */
  refunds: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = 330 * 60 * 1000;

export function dayOf(ms: number): string {
  return new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The last `days` days, oldest first, every day present even when nothing happened. */
export function emptyDays(now: number, days: number): DayFigures[] {
  return Array.from({ length: days }, (_, i) => ({
    day: dayOf(now - (days - 1 - i) * DAY_MS),
    orders: 0,
    revenue: 0,
    refunds: 0,
  }));
}

/** Orders, revenue and refunds per day for the last 30 days. */
export async function dailyFigures(db: Firestore, now = Date.now(), days = 30): Promise<DayFigures[]> {
  const table = emptyDays(now, days);
  const byDay = new Map(table.map((d) => [d.day, d]));
  const since = now - days * DAY_MS;
  const [recorded, cancelled] = await Promise.all([
    db.collection('checkouts').where('recordedAt', '>=', since).get(),
    db.collection('orders').where('status', '==', 'Cancelled').get(),
  ]);
  for (const doc of recorded.docs) {
    const c = doc.data() as CheckoutRecord;
    const row = byDay.get(dayOf(c.recordedAt ?? c.createdAt));
    if (!row) continue;
    row.orders += (c.orderIDs ?? []).length;
    row.revenue += c.amount;
  }
  for (const doc of cancelled.docs) {
    const o = doc.data() as FulfilledOrder;
    const at = o.statusHistory?.find((s) => s.status === 'Cancelled')?.at;
    if (!at || !o.refund?.id) continue;
    const row = byDay.get(dayOf(Date.parse(at)));
    if (row) row.refunds += o.refund.amount;
  }
  return table;
}
