/** A step an order reached, as its status history stores it. */
export interface StatusChange {
  status: string;
  at: string;
}

/** Stored status values of an order; "Completed" is what the checkout writes once it is paid. */
export const ORDER_STATUSES = [
  'Completed',
  'Packed',
  'Shipped',
  'Delivered',
  'Cancelled',
  'Return requested',
  'Return accepted',
  'Return refused',
  'Returned',
] as const;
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

/** Only a paid order the shop has not started on is the buyer's to cancel. */
export function buyerCanCancel(status: string): boolean {
  return status === 'Completed';
}

export const RETURN_STATUSES = ['Return requested', 'Return accepted', 'Return refused', 'Returned'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** When the order was delivered, from its history; null when it never was. */
export function deliveredAt(order: { statusHistory?: readonly StatusChange[] }): Date | null {
  const at = (Array.isArray(order.statusHistory) ? order.statusHistory : []).find(
    (h) => h.status === 'Delivered',
  )?.at;
  const date = at ? new Date(at) : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/** A delivered order may be sent back within `days` of its delivery. */
export function canAskReturn(
  order: { status: string; statusHistory?: readonly StatusChange[] },
  days: number,
  now: Date,
): boolean {
  const delivered = deliveredAt(order);
  return (
    order.status === 'Delivered' && delivered !== null && now.getTime() - delivered.getTime() <= days * DAY_MS
  );
}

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

// The return steps an order has been through, and those ahead unless it was refused for good.
function returnPath(status: string, reachedAt: (s: string) => string | null): string[] {
  const steps = ['Return requested'];
  if (reachedAt('Return refused')) steps.push('Return refused');
  if (status !== 'Return refused') steps.push('Return accepted', 'Returned');
  return steps;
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
  const returning = (RETURN_STATUSES as readonly string[]).includes(order.status);
  const path =
    order.status === 'Cancelled'
      ? [...(reachedAt('Packed') ? ['Packed'] : []), 'Cancelled']
      : returning
        ? ['Packed', 'Shipped', 'Delivered', ...returnPath(order.status, reachedAt)]
        : ['Packed', 'Shipped', 'Delivered'];
  for (const status of path) {
    const at = reachedAt(status);
    steps.push({ status: label(status), when: at ? whenText(at) : null });
  }
  return steps;
}
