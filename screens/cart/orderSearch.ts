import type { OrderRecord } from '../../records/OrderRecord';

/** Orders whose number or any item title holds the typed text (letter case ignored); all for an empty query. */
export function filterOrders(orders: readonly OrderRecord[], searchQuery: string | null): OrderRecord[] {
  const wanted = (searchQuery ?? '').trim().toLowerCase().replace(/^#/, '');
  if (wanted === '') return [...orders];
  return orders.filter(
    (order) =>
      String(order.orderID).includes(wanted) ||
      (order.items ?? []).some((item) =>
        String(item.productTitle ?? '')
          .toLowerCase()
          .includes(wanted),
      ),
  );
}

/** The delivery box's line: the first 35 characters of "address - town", always followed by "..". */
export function deliveryLine(order: Pick<OrderRecord, 'address' | 'town'>): string {
  return `${Array.from(`${order.address} - ${order.town}`).slice(0, 35).join('')}..`;
}

export function statusText(status: string): string {
  return status === 'Completed' ? 'Shipping Soon' : status;
}
