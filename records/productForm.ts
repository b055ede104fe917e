import type { InventoryItem, Measure, ProductRecord } from './ProductRecord';
import { materialsFor } from '../domain/productOptions';
import { wholeNumberText } from '../domain/wholeNumber';

/** What the add and edit forms hold while the vendor types. */
export interface ProductForm {
  /** Local addresses (add) or download URLs (edit); empty text marks an empty slot. */
  photos: string[];
  productTitle: string;
  productType: string;
  description: string;
  material: string;
  skuCode: string;
  mrp: string;
  price: string;
  shippingCharges: string;
  inventoryArr: InventoryItem[];
  first_parameter: string;
  second_parameter: string;
  third_parameter: string;
  isAvailable: boolean;
}

export const PHOTO_SLOTS = 3;
export const DEFAULT_MEASURE_NAMES = ['Length', 'Breadth', 'Height'] as const;
export const MEASURE_FIELDS = ['length', 'breadth', 'height'] as const;
export type MeasureField = (typeof MEASURE_FIELDS)[number];
export const PARAMETER_FIELDS = ['first_parameter', 'second_parameter', 'third_parameter'] as const;

export function blankInventoryItem(): InventoryItem {
  return { length: 0, breadth: 0, height: 0, size: '' };
}

export function newProductForm(trade: string): ProductForm {
  return {
    photos: Array<string>(PHOTO_SLOTS).fill(''),
    productTitle: '',
    productType: '',
    description: '',
    material: materialsFor(trade).preset,
    skuCode: '',
    mrp: '',
    price: '',
    shippingCharges: '',
    inventoryArr: [blankInventoryItem()],
    first_parameter: DEFAULT_MEASURE_NAMES[0],
    second_parameter: DEFAULT_MEASURE_NAMES[1],
    third_parameter: DEFAULT_MEASURE_NAMES[2],
    isAvailable: true,
  };
}

/** An amount field shows its stored whole-number text; one that holds no number shows empty. */
function amountText(value: unknown): string {
  const text = wholeNumberText(value ?? '');
  return text === 'NaN' ? '' : text;
}

/** The edit form, filled from the product as the business page holds it. */
export function formFromProduct(item: ProductRecord): ProductForm {
  const name = (value: unknown, fallback: string) =>
    typeof value === 'string' && value !== '' ? value : fallback;
  return {
    photos: Array.isArray(item.images) ? [...item.images] : [],
    productTitle: item.productTitle ?? '',
    productType: item.productType ?? '',
    description: item.description ?? '',
    material: item.material ?? '',
    skuCode: item.skuCode ?? '',
    mrp: amountText(item.mrp),
    price: amountText(item.price),
    shippingCharges: amountText(item.shippingCharges),
    inventoryArr: Array.isArray(item.inventory) ? item.inventory.map((i) => ({ ...i })) : [],
    first_parameter: name(item.first_parameter, DEFAULT_MEASURE_NAMES[0]),
    second_parameter: name(item.second_parameter, DEFAULT_MEASURE_NAMES[1]),
    third_parameter: name(item.third_parameter, DEFAULT_MEASURE_NAMES[2]),
    isAvailable: item.isAvailable === true,
  };
}

function readNumber(text: string): number {
  return text.trim() === '' ? 0 : Number(text);
}

/** A measure keeps the typed text when it reads as a number of zero or more, else the number 0. */
export function measureValue(text: string): Measure {
  const value = readNumber(text);
  return Number.isFinite(value) && value >= 0 ? text : 0;
}

/** The number 0, empty text, or text that reads as zero. */
export function readsAsZero(value: Measure | undefined): boolean {
  if (value === undefined || value === 0) return true;
  return readNumber(String(value)) === 0;
}

/** What a measure field shows: the number 0 shows empty, so the placeholder stands. */
export function measureFieldText(value: Measure | undefined): string {
  return value === undefined || value === 0 ? '' : String(value);
}

export function measurePlaceholder(measureName: string): string {
  return measureName === 'Weight' ? 'In KG' : 'In Inch';
}

/** Items without a length or a size are not stored. */
export function cleanInventory(items: readonly InventoryItem[]): InventoryItem[] {
  return items.filter((item) => !readsAsZero(item.length) && item.size !== '');
}

export function withMeasure(
  items: readonly InventoryItem[],
  index: number,
  field: MeasureField,
  text: string,
): InventoryItem[] {
  return items.map((item, i) => (i === index ? { ...item, [field]: measureValue(text) } : item));
}

export function withSize(items: readonly InventoryItem[], index: number, text: string): InventoryItem[] {
  return items.map((item, i) => (i === index ? { ...item, size: text } : item));
}

/** The optional stock count: empty takes the count away; anything but digits leaves it as it was. */
export function withStock(items: readonly InventoryItem[], index: number, text: string): InventoryItem[] {
  return items.map((item, i) => {
    if (i !== index) return item;
    if (text.trim() === '') {
      const { stock: _dropped, ...rest } = item;
      return rest;
    }
    return /^\d{1,6}$/.test(text.trim()) ? { ...item, stock: Number(text.trim()) } : item;
  });
}

export function withoutLastItem(items: readonly InventoryItem[]): InventoryItem[] {
  return items.slice(0, Math.max(0, items.length - 1));
}

/** A picked photo goes into the first empty slot; with every slot filled nothing changes. */
export function withPhoto(photos: readonly string[], uri: string): string[] {
  const slot = photos.indexOf('');
  return slot === -1 ? [...photos] : photos.map((p, i) => (i === slot ? uri : p));
}

/** The amount fields take digits only, as the phone's digits keypad does. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export interface FormCheck<F> {
  passes: (form: F) => boolean;
  notice: string;
  /** The field whose error line shows the message; without one, the message is the form's notice. */
  field?: string;
}

const given = (text: string | null | undefined) => text !== undefined && text !== null && text !== '';

/** An amount as it will be stored (whole rupees). */
const amount = (text: string) => Number(wholeNumberText(text));

export const OFFER_ABOVE_MRP = 'Offer Price cannot be more than the MRP';

/** The add form's checks, in the order they run; the first that fails gives the notice. */
export const ADD_PRODUCT_CHECKS: readonly FormCheck<ProductForm>[] = [
  { passes: (f) => given(f.photos[0]), notice: 'Select Product Photo' },
  { passes: (f) => given(f.productTitle), notice: 'Product Title cannot be empty' },
  { passes: (f) => given(f.productType), notice: 'Select Product Type' },
  { passes: (f) => given(f.description), notice: 'Description cannot be empty' },
  { passes: (f) => given(f.skuCode), notice: 'SKU Code cannot be empty' },
  { passes: (f) => given(f.price), notice: 'Price cannot be empty' },
  // Right after the price itself: an offer above the MRP would show a negative saving to buyers.
  { passes: (f) => !given(f.mrp) || amount(f.price) <= amount(f.mrp), notice: OFFER_ABOVE_MRP },
  {
    passes: (f) => f.inventoryArr.length > 0,
    notice: 'Add atleast 1 Inventory Item (Length / Breadth / Size)',
  },
];

/** The edit form has no photo check. */
export const EDIT_PRODUCT_CHECKS: readonly FormCheck<ProductForm>[] = ADD_PRODUCT_CHECKS.slice(1);

export function firstFailedCheck<F>(form: F, checks: readonly FormCheck<F>[]): string | null {
  return checks.find((check) => !check.passes(form))?.notice ?? null;
}

export type ProductUpdate = Omit<ProductRecord, 'images' | 'businessID' | 'type' | 'created_at'>;

/** The fields an update rewrites, in their stored forms. */
export function productUpdateFields(form: ProductForm): ProductUpdate {
  return {
    productTitle: form.productTitle.trim(),
    productType: form.productType,
    description: form.description.trim(),
    material: form.material.trim(),
    skuCode: form.skuCode.toUpperCase(),
    price: wholeNumberText(form.price),
    mrp: wholeNumberText(form.mrp),
    shippingCharges: wholeNumberText(form.shippingCharges),
    inventory: form.inventoryArr,
    first_parameter: form.first_parameter,
    second_parameter: form.second_parameter,
    third_parameter: form.third_parameter,
    isAvailable: form.isAvailable === true,
  };
}

export function newProductRecord(
  form: ProductForm,
  owner: { businessID: string; type: string; images: string[]; thumbnails?: string[]; created_at: string },
): ProductRecord {
  return { ...productUpdateFields(form), ...owner };
}
