/** A step an order reached, as its status history stores it. */
export interface StatusChange {
  status: string;
  at: string;
}

/** Stored status values of an order; "Completed" is what the checkout writes once it is paid. */
export const ORDER_STATUSES = ['Completed', 'Packed', 'Shipped', 'Delivered', 'Cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The step a vendor may take from each status; anything else (a skip, a step back) is refused. */
export type FulfilmentStep = 'Packed' | 'Shipped' | 'Delivered';

const NEXT_STEP: Partial<Record<string, FulfilmentStep>> = {
  Completed: 'Packed',
  Packed: 'Shipped',
  Shipped: 'Delivered',
};

/** An order that has not left the workshop can still be cancelled (and refunded). */
const CANCELLABLE = new Set<string>(['Completed', 'Packed']);

export function nextStatus(status: string): FulfilmentStep | null {
  return NEXT_STEP[status] ?? null;
}

export function canCancel(status: string): boolean {
  return CANCELLABLE.has(status);
}

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);
}

/** What the vendor reads: a paid order waiting for the workshop is "New". */
export function vendorStatusText(status: string): string {
  return status === 'Completed' ? 'New' : status;
}

/** What the buyer reads: a paid order is "Shipping Soon" until the vendor moves it on. */
export function buyerStatusText(status: string): string {
  return status === 'Completed' ? 'Shipping Soon' : status;
}

/** Newest first: numbers are given out in the order the checkouts were recorded. */
export function newestFirst<T extends { orderID: number }>(orders: readonly T[]): T[] {
  return [...orders].sort((a, b) => Number(b.orderID) - Number(a.orderID));
}

export function countNew(orders: readonly { status: string }[]): number {
  return orders.filter((o) => o.status === 'Completed').length;
}

export interface TimelineStep {
  status: string;
  /** When it happened, as the buyer reads it; null for a step not reached yet. */
  when: string | null;
}

function whenText(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return at;
  const time = date.toLocaleTimeString('en-IN', { hour: '2-digit', minute: '2-digit' });
  return `${dayText(date)}, ${time}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The steps an order goes through, each with its time once reached: ordered (the order's own
 * date), then every recorded change; an order still on its way shows the steps ahead undated.
 */
export function orderTimeline(
  order: { status: string; created_at: string; statusHistory?: readonly StatusChange[] },
  label: (status: string) => string = buyerStatusText,
): TimelineStep[] {
  const history = Array.isArray(order.statusHistory) ? order.statusHistory : [];
  const reachedAt = (status: string) => history.find((h) => h.status === status)?.at ?? null;
  const steps: TimelineStep[] = [{ status: 'Ordered', when: order.created_at }];
  const path =
    order.status === 'Cancelled'
      ? [...(reachedAt('Packed') ? ['Packed'] : []), 'Cancelled']
      : ['Packed', 'Shipped', 'Delivered'];
  for (const status of path) {
    const at = reachedAt(status);
    steps.push({ status: label(status), when: at ? whenText(at) : null });
  }
  return steps;
}
