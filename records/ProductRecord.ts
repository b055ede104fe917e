import type { Trade } from '../domain/productOptions';

export type { Trade };

/** A measure holds the typed text when it reads as a number ≥ 0, else the number 0. */
export type Measure = string | 0;

export interface InventoryItem {
  length: Measure;
  breadth: Measure;
  height: Measure;
  size: string;
  /** Pieces left in this size; absent when the vendor does not count them. */
  stock?: number;
}

/** A document of "products"; found again by (`businessID`, `skuCode`), never by its id. */
export interface ProductRecord {
  productTitle: string;
  productType: string;
  description: string;
  material: string;
  skuCode: string;
  price: string;
  mrp: string;
  shippingCharges: string;
  images: string[];
  /**
   * Download URLs of the photos' 400 px copies, entry i beside `images[i]`; '' or absent where a
   * photo has none (older products until the operator's `thumbnails` has run).
   */
  thumbnails?: string[];
  inventory: InventoryItem[];
  first_parameter: string;
  second_parameter: string;
  third_parameter: string;
  isAvailable: boolean;
  businessID: string;
  type: string;
  created_at: string;
  // Written by the trusted side after every add and edit, for search and order (never by the app);
  // older documents may lack them until the operator's reindex has run.
  /** Lower-case word prefixes of title, type, material and trade. */
  searchKeys?: string[];
  /** `price` as a number; null when it holds none. */
  priceValue?: number | null;
  /** When the product was added (ms since 1970), for "newest first". */
  addedAt?: number;
  /** Where the product sorts in a plain feed. */
  feedKey?: string;
}
