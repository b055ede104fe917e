/** One cart line as it is kept inside an order; `businessID` belongs to the order. */
export interface OrderItem {
  mrp: string;
  price: string;
  productTitle: string;
  quantity: number;
  shippingCharges: string;
  size: string;
  skuCode: string;
  thumbnail: string;
}

/** A document of "orders"; it holds no amount: readers derive it from the items and the coupon. */
export interface OrderRecord {
  orderID: number;
  businessID: string;
  userID: string;
  status: string;
  txnID: string;
  couponPercentage: number;
  address: string;
  town: string;
  district: string;
  pincode: string;
  stateName: string;
  created_at: string;
  items: OrderItem[];
}

/** The delivery address as the checkout form holds it. */
export interface DeliveryAddress {
  address: string;
  town: string;
  district: string;
  pincode: string;
  stateName: string;
}
