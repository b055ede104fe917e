/** One product in one size inside a buyer's `cart`; amounts are whole-number texts. */
export interface CartLine {
  price: string;
  shippingCharges: string;
  mrp: string;
  productTitle: string;
  businessID: string;
  skuCode: string;
  thumbnail: string;
  /** The 400 px copy of `thumbnail`, when the product had one as the line was added. */
  smallThumbnail?: string;
  size: string;
  quantity: number;
}
