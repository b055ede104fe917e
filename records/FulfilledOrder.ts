import type { OrderRecord } from './OrderRecord';

/** One status change of an order, stamped by the service that made it (ISO 8601 time). */
export interface OrderStatusChange {
  status: string;
  at: string;
}

/** The refund of a cancelled order's share of its payment, in paise. */
export interface OrderRefund {
  amount: number;
  /** The gateway's refund id once it has accepted the refund; null while it is still owed. */
  id: string | null;
  status: string;
}

/** What an order carries beyond its checkout record: its receiver and how it was fulfilled. */
export interface OrderFulfilment {
  receiverName?: string;
  receiverPhone?: string;
  statusHistory?: OrderStatusChange[];
  courierName?: string;
  trackingNumber?: string;
  cancelReason?: string;
  refund?: OrderRefund;
}

export type FulfilledOrder = OrderRecord & OrderFulfilment;
