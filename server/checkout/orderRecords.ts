import { sameCartLine } from '../../domain/cartLineKey';
import type { CartLine } from '../../records/CartLine';
import type { DeliveryAddress, OrderItem, OrderRecord } from '../../records/OrderRecord';

/** Who receives a checkout's parcels, as the address form gave them. */
export interface Receiver {
  receiverName: string;
  receiverPhone: string;
}

/** An order as the service writes it: the order record and its receiver. */
export type WrittenOrder = OrderRecord & Receiver;

export function orderItemOf(line: CartLine): OrderItem {
  return {
    mrp: line.mrp,
    price: line.price,
    productTitle: line.productTitle,
    quantity: line.quantity,
    shippingCharges: line.shippingCharges,
    size: line.size,
    skuCode: line.skuCode,
    thumbnail: line.thumbnail,
  };
}

export interface OrderGroup {
  businessID: string;
  items: OrderItem[];
}

/** One group per business, businesses in the order they first appear, items in cart order. */
export function groupByBusiness(lines: readonly CartLine[]): OrderGroup[] {
  const groups: OrderGroup[] = [];
  for (const line of lines) {
    let group = groups.find((g) => g.businessID === line.businessID);
    if (!group) {
      group = { businessID: line.businessID, items: [] };
      groups.push(group);
    }
    group.items.push(orderItemOf(line));
  }
  return groups;
}

export interface CheckoutDetails extends DeliveryAddress, Receiver {
  userID: string;
  txnID: string;
  couponPercentage: number;
  created_at: string;
}

/** The orders of one checkout numbered on from `counter`, and the counter's next value. */
export function numberOrders(
  lines: readonly CartLine[],
  counter: number,
  details: CheckoutDetails,
): { orders: WrittenOrder[]; nextCounter: number } {
  const orders = groupByBusiness(lines).map((group, index): WrittenOrder => ({
    orderID: counter + index + 1,
    businessID: group.businessID,
    userID: details.userID,
    status: 'Completed',
    txnID: details.txnID,
    couponPercentage: details.couponPercentage,
    address: details.address,
    town: details.town,
    district: details.district,
    pincode: details.pincode,
    stateName: details.stateName,
    created_at: details.created_at,
    items: group.items,
    receiverName: details.receiverName,
    receiverPhone: details.receiverPhone,
  }));
  return { orders, nextCounter: counter + orders.length };
}

/** Orders are keyed on their payment, so one payment can only ever make one set. */
export function orderDocId(txnID: string, position: number): string {
  return `${txnID}-${position}`;
}

/**
 * The cart after a paid checkout: each paid line gives up the quantity that was paid for; lines
 * and quantities added since the checkout opened stay.
 */
export function withoutPaidLines(cart: readonly CartLine[], paid: readonly CartLine[]): CartLine[] {
  const left: CartLine[] = [];
  for (const line of cart) {
    const bought = paid.find((p) => sameCartLine(p, line));
    if (!bought) left.push(line);
    else if (line.quantity > bought.quantity)
      left.push({ ...line, quantity: line.quantity - bought.quantity });
  }
  return left;
}
