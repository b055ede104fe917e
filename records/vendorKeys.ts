// Apart from the vendor's queries so that a screen naming these keys (the product page's seller)
// does not bring the vendor's forms, uploads and Storage onto the first page.
/** Keys of the vendor's own shop: their business, their products by trade, their product search. */
export const vendorKeys = {
  all: ['vendor'] as const,
  business: (ownerID: string | undefined) => ['vendor', 'business', ownerID] as const,
  /** Every trade's list of this vendor's products: what a product write makes stale. */
  products: (userID: string | undefined) => ['vendor', 'products', userID] as const,
  productsOfTrade: (userID: string | undefined, trade: string) =>
    [...vendorKeys.products(userID), trade] as const,
  /** Every search of this vendor's products, also made stale by a product write. */
  searches: (userID: string | undefined) => ['vendor', 'search', userID] as const,
  search: (userID: string | undefined, text: string) => [...vendorKeys.searches(userID), text] as const,
};
