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
  /** When the gateway accepted it (ISO 8601); absent on refunds recorded before it was kept. */
  at?: string;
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
  /** Who cancelled it, when the buyer did; a vendor's cancel leaves it out. */
  cancelledBy?: 'buyer';
  /** The buyer's reason for a return, and the download links of up to three photos. */
  returnReason?: string;
  returnPhotos?: string[];
  /** The vendor's (or, on a dispute, the operator's) word: how to send it back, or why not. */
  returnNote?: string;
  /** The buyer asked the operator to decide a refused return. */
  returnDisputed?: boolean;
}

export type FulfilledOrder = OrderRecord & OrderFulfilment;
