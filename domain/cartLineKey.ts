/** What makes a cart line one line: the same product of the same business, in the same size. */
export interface CartLineKey {
  businessID: string;
  skuCode: string;
  size: string;
}

export function sameCartLine(a: CartLineKey, b: CartLineKey): boolean {
  return a.businessID === b.businessID && a.skuCode === b.skuCode && a.size === b.size;
}
