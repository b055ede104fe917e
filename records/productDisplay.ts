import type { InventoryItem, Measure, ProductRecord } from './ProductRecord';
import { materialsFor } from '../domain/productOptions';
import { capitalizeWords, shorten } from '../domain/shorten';
import { wholeNumberText } from '../domain/wholeNumber';
import { isSoldOut } from '../domain/stock';
import { showsMrp } from '../domain/mrpSaving';

/** A card's title: 18 characters at most, then "..", each word capitalised. */
export function cardTitle(productTitle: string | undefined): string {
  return capitalizeWords(shorten(productTitle, 18, '..'));
}

/** "₹" and an amount as a whole number ("₹900" for 899.5, "₹NaN" for text that holds no number). */
export function rupees(amount: unknown): string {
  return `₹${wholeNumberText(amount)}`;
}

/** A card's struck MRP, or nothing when the product has no MRP worth striking. */
export function cardMrp(product: Pick<ProductRecord, 'mrp' | 'price'>): string {
  return showsMrp(product.price, product.mrp) ? rupees(product.mrp) : '';
}

function measureText(value: Measure | undefined): string {
  return value === undefined ? '' : String(value);
}

/** Not given: the number 0, empty text, or (for the dimension line) text that reads as zero. */
function isZeroMeasure(value: Measure | undefined): boolean {
  if (value === undefined || value === 0 || value === '') return true;
  return Number(value) === 0;
}

/** The line under a size pill: "10 inch", or "10x12 inch" when a breadth is given (text "0" included). */
export function pillMeasure(item: InventoryItem): string {
  const breadthMissing = item.breadth === 0 || item.breadth === '';
  const core = breadthMissing
    ? measureText(item.length)
    : `${measureText(item.length)}x${measureText(item.breadth)}`;
  return `${core} inch`;
}

export function pillLabel(item: InventoryItem): string {
  return capitalizeWords(item.size);
}

/** "10 (Length), 12 (Breadth) inches": the chosen size's measures with the product's names for them. */
export function dimensionLine(
  product: Pick<ProductRecord, 'first_parameter' | 'second_parameter' | 'third_parameter'>,
  item: InventoryItem | undefined,
): string {
  if (!item) return '';
  const parts = [`${measureText(item.length)} (${product.first_parameter})`];
  if (!isZeroMeasure(item.breadth)) parts.push(`${measureText(item.breadth)} (${product.second_parameter})`);
  if (!isZeroMeasure(item.height)) parts.push(`${measureText(item.height)} (${product.third_parameter})`);
  return `${parts.join(', ')} inches`;
}

/** The saving badge: MRP less price, both read as numbers; none without an MRP at least the price. */
export function savingText(product: Pick<ProductRecord, 'mrp' | 'price'>): string {
  if (!showsMrp(product.price, product.mrp)) return '';
  const amount = (value: unknown) => (typeof value === 'string' && value.trim() === '' ? 0 : Number(value));
  return `You Save  ₹${amount(product.mrp) - amount(product.price)}`;
}

/** "Fabric: Cotton" for handloom, "Material: Wood" for anything else. */
export function materialLine(product: Pick<ProductRecord, 'type' | 'material'>): string {
  return `${materialsFor(product.type).label}: ${product.material}`;
}

export interface SizePill {
  label: string;
  measure: string;
  selected: boolean;
  /** No piece of this size is left: it shows "Sold out" and cannot be chosen. */
  soldOut: boolean;
}

/** Every text of the product page for the chosen size and the seller as far as it is known. */
export interface ShowcaseTexts {
  images: string[];
  title: string;
  price: string;
  mrp: string;
  saving: string;
  sizes: SizePill[];
  description: string;
  materialLine: string;
  dimensionLine: string;
  category: string;
  seller: { photo: string; name: string; since: string };
}

export function showcaseTexts(
  product: ProductRecord,
  currentItem: InventoryItem | undefined,
  business: { photo?: string; businessName?: string; created_at?: string } | null | undefined,
): ShowcaseTexts {
  const inventory = Array.isArray(product.inventory) ? product.inventory : [];
  return {
    images: Array.isArray(product.images) ? product.images : [],
    title: product.productTitle ?? '',
    // The product page shows the stored amounts as they are; only the saving is computed.
    price: `₹${product.price}`,
    mrp: showsMrp(product.price, product.mrp) ? String(product.mrp) : '',
    saving: savingText(product),
    sizes: inventory.map((entry) => ({
      label: pillLabel(entry),
      measure: pillMeasure(entry),
      selected: currentItem !== undefined && entry.size === currentItem.size,
      soldOut: isSoldOut(entry),
    })),
    description: product.description ?? '',
    materialLine: materialLine(product),
    dimensionLine: `Dimension: ${dimensionLine(product, currentItem)}`,
    category: `Category: ${product.productType}`,
    seller: {
      photo: business?.photo ?? '',
      name: business?.businessName ?? '',
      since: `Since ${business?.created_at ?? ''}`,
    },
  };
}

/** The small photo for a card or tile: the first photo's thumbnail, or the photo itself without one. */
export function cardPhoto(product: Pick<ProductRecord, 'images' | 'thumbnails'>): string | undefined {
  const thumbnail = product.thumbnails?.[0];
  return thumbnail || product.images?.[0] || undefined;
}
