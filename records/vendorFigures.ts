import { itemsAmountPaise } from '../domain/money';
import { displayDate } from '../domain/displayDate';
import type { OrderRecord } from './OrderRecord';
import { countNew } from '../domain/orderStatus';

export interface VendorFigures {
  ordersThisMonth: number;
  newOrders: number;
  /** What this month's orders brought in, less coupons, cancellations and refunds, without shipping. */
  revenueThisMonthPaise: number;
}

/** The month and year of a stored date ("7th March, 2026" → "March, 2026"). */
const monthOf = (date: string) => date.replace(/^\S+\s+/, '');

/** The vendor's own figures from the orders bought from them. */
export function vendorFigures(
  orders: readonly (Pick<OrderRecord, 'status' | 'created_at' | 'items' | 'couponPercentage'> & {
    refund?: { amount: number };
  })[],
  today: Date = new Date(),
): VendorFigures {
  const month = monthOf(displayDate(today));
  // A cancelled order was not a sale: it counts neither as an order nor as money in.
  const thisMonth = orders.filter(
    (o) => o.status !== 'Cancelled' && typeof o.created_at === 'string' && monthOf(o.created_at) === month,
  );
  const revenueThisMonthPaise = thisMonth.reduce((sum, o) => {
    const refunded = o.refund?.amount ?? 0;
    return sum + Math.max(0, itemsAmountPaise(o.items ?? [], o.couponPercentage) - refunded);
  }, 0);
  return { ordersThisMonth: thisMonth.length, newOrders: countNew(orders), revenueThisMonthPaise };
}
