/*
 * Follows the product form from a blank or stored product, through the edits made while typing, to
 * the checks and the record that gets saved. The edit helpers return new arrays instead of
 * changing their input, so the tests can chain them or go back to an earlier result. In measures,
 * the number 0 and empty text are different states, and several expectations rest on that
 * difference. The check and storage tests share one filled form and override single fields by
 * spreading it.
 */
import type { InventoryItem, ProductRecord } from './ProductRecord';
import {
  ADD_PRODUCT_CHECKS,
  cleanInventory,
  digitsOnly,
  EDIT_PRODUCT_CHECKS,
  firstFailedCheck,
  formFromProduct,
  measurePlaceholder,
  measureValue,
  newProductForm,
  newProductRecord,
  withMeasure,
  withoutLastItem,
  withPhoto,
  withStock,
  type ProductForm,
} from './productForm';

/**
 * Passes the whole add list as it stands, so a row below fails just for the fields it overrides.
 * One photo is enough because the check reads the first slot, and the empty MRP inherited from the
 * blank form skips the price comparison.
 */
const filled: ProductForm = {
  ...newProductForm('handloom'),
  photos: ['file:///a.jpg', '', ''],
  productTitle: 'Shawl',
  productType: 'Muffler',
  description: 'Warm',
  skuCode: 'ao-1',
  price: '899',
  inventoryArr: [{ length: '12', breadth: 0, height: 0, size: 'M' }],
};

describe('checks of the add and edit forms, in order', () => {
  // Rows that break two fields at once pin the order of the checks, since the first failure is the
  // one reported. Being given means not being empty text: a title of spaces passes, and a typed
  // MRP of "0" is compared rather than skipped. The comparison uses the stored whole amounts, so
  // 1199.5 becomes 1200 and fails against 1199.
  it.each<[string, Partial<ProductForm>, string | null]>([
    ['untouched form', newProductForm('handloom'), 'Select Product Photo'],
    ['no photo and no title', { photos: ['', '', ''], productTitle: '' }, 'Select Product Photo'],
    ['no title', { productTitle: '' }, 'Product Title cannot be empty'],
    ['title of spaces passes', { productTitle: '   ', productType: '' }, 'Select Product Type'],
    ['no description', { description: '' }, 'Description cannot be empty'],
    ['no code', { skuCode: '' }, 'SKU Code cannot be empty'],
    ['no price', { price: '' }, 'Price cannot be empty'],
    ['offer above the MRP', { price: '1200', mrp: '1199' }, 'Offer Price cannot be more than the MRP'],
    ['offer equal to the MRP', { price: '1199', mrp: '1199' }, null],
    [
      'offer above the MRP once rounded',
      { price: '1199.5', mrp: '1199' },
      'Offer Price cannot be more than the MRP',
    ],
    ['offer above a typed MRP of 0', { price: '1', mrp: '0' }, 'Offer Price cannot be more than the MRP'],
    ['the MRP check follows the price check', { price: '', mrp: '10' }, 'Price cannot be empty'],
    [
      'offer above the MRP comes before the inventory',
      { price: '9', mrp: '1', inventoryArr: [] },
      'Offer Price cannot be more than the MRP',
    ],
    ['no inventory', { inventoryArr: [] }, 'Add atleast 1 Inventory Item (Length / Breadth / Size)'],
    ['MRP and shipping are optional', { mrp: '', shippingCharges: '' }, null],
  ])('%s', (_name, change, notice) => {
    expect(firstFailedCheck({ ...filled, ...change }, ADD_PRODUCT_CHECKS)).toBe(notice);
  });

  // The edit list is the add list without its first entry, so the photo check has to stay first
  // there; a check placed before it would be dropped in its stead.
  it('the edit form has the same checks without the photo', () => {
    expect(firstFailedCheck({ ...filled, photos: [] }, EDIT_PRODUCT_CHECKS)).toBeNull();
    expect(firstFailedCheck({ ...filled, photos: [], productTitle: '' }, EDIT_PRODUCT_CHECKS)).toBe(
      'Product Title cannot be empty',
    );
  });
});

describe('inventory', () => {
  // Valid input is kept as the typed text, not converted, so "12.5" and even empty text come back
  // unchanged. Negative or non-numeric text becomes the number 0.
  it.each<[string, string | 0]>([
    ['12', '12'],
    ['', ''],
    ['0', '0'],
    ['12.5', '12.5'],
    ['-3', 0],
    ['abc', 0],
  ])('a measure typed as %p is stored as %p', (typed, stored) => {
    expect(measureValue(typed)).toBe(stored);
  });

  it('keeps only items with a length that is not zero and a size, in order', () => {
    // The first four items are dropped: one for its empty size, three for a length that reads as
    // zero, as a number, as empty text and as "00". An empty breadth, as in the last item, is no
    // reason to drop it.
    const items = [
      { length: '12', breadth: 0, height: 0, size: '' },
      { length: 0, breadth: '5', height: 0, size: 'M' },
      { length: '', breadth: 0, height: 0, size: 'L' },
      { length: '00', breadth: 0, height: 0, size: 'S' },
      { length: '12', breadth: 0, height: 0, size: 'M' },
      { length: '30', breadth: '', height: '4', size: 'One Size' },
    ] as const;
    expect(cleanInventory([...items])).toEqual([items[4], items[5]]);
  });

  it('tells untouched measures (the number 0) from cleared ones (empty text)', () => {
    // Typing and then clearing the breadth leaves empty text, while the height, which was not
    // edited, is still the number 0 from the blank item.
    let items = newProductForm('handloom').inventoryArr;
    items = withMeasure(items, 0, 'length', '12');
    items = withMeasure(items, 0, 'breadth', '4');
    items = withMeasure(items, 0, 'breadth', '');
    expect(items).toEqual([{ length: '12', breadth: '', height: 0, size: '' }]);
  });

  it('minus on no items changes nothing; Weight is measured in KG, the rest in inches', () => {
    expect(withoutLastItem([])).toEqual([]);
    expect(measurePlaceholder('Weight')).toBe('In KG');
    // The unit follows the exact name "Weight"; other names fall back to inches.
    expect(['Length', 'Breadth', 'Depth', 'Width'].map(measurePlaceholder)).toEqual(Array(4).fill('In Inch'));
  });
});

it('fills photo slots from the first to the third, then takes no more', () => {
  let photos = newProductForm('handicraft').photos;
  // A new form has three empty slots and a photo takes the first of them, so the fourth, "d",
  // finds none and the list comes back with the same contents.
  for (const uri of ['a', 'b', 'c', 'd']) photos = withPhoto(photos, uri);
  expect(photos).toEqual(['a', 'b', 'c']);
});

it('amount fields keep digits only', () => {
  // The decimal point is removed like other characters, not used for rounding: "12.5" turns into
  // "125".
  expect(['899', '8 9,9', '₹1199', '12.5', 'abc'].map(digitsOnly)).toEqual(['899', '899', '1199', '125', '']);
});

describe('stored forms', () => {
  it('writes every field of a new product in its stored form', () => {
    // The overrides are picked so that the stored form differs from the typed one: outer spaces, a
    // small-letter code, empty amounts and a leading zero in the price.
    const form: ProductForm = {
      ...filled,
      productTitle: '  Ao Waistcoat  ',
      description: ' Hand woven\nin Mon ',
      skuCode: ' ao-7b',
      mrp: '',
      shippingCharges: '',
      price: '0899',
      isAvailable: false,
    };
    // The owner's fields are spread over the form's, so the images come from here and not from the
    // form's photo slots.
    const record = newProductRecord(form, {
      businessID: 'u1',
      type: 'handloom',
      images: ['https://x/1'],
      created_at: '7th March, 2025',
    });
    // Title and description lose their outer spaces but keep the inner line break, while the code
    // is upper-cased and keeps its leading space. Empty amounts are stored as "0", and "0899" as
    // "899".
    expect(record).toEqual({
      productTitle: 'Ao Waistcoat',
      productType: 'Muffler',
      description: 'Hand woven\nin Mon',
      material: 'Cotton',
      skuCode: ' AO-7B',
      price: '899',
      mrp: '0',
      shippingCharges: '0',
      images: ['https://x/1'],
      inventory: [{ length: '12', breadth: 0, height: 0, size: 'M' }],
      first_parameter: 'Length',
      second_parameter: 'Breadth',
      third_parameter: 'Height',
      isAvailable: false,
      businessID: 'u1',
      type: 'handloom',
      created_at: '7th March, 2025',
    });
    // Search keys, numeric price, time added and feed order are the trusted side's to write.
    expect(Object.keys(record)).not.toEqual(expect.arrayContaining(['searchKeys']));
  });

  // Any trade other than handloom starts with the handicraft preset.
  it.each([
    ['handloom', 'Cotton'],
    ['handicraft', 'Wood'],
    ['anything else', 'Wood'],
  ])('a new %s product starts with the material %s', (trade, material) => {
    expect(newProductForm(trade).material).toBe(material);
  });

  it('loads a stored product into the edit form, with default measure names and whole-number amounts', () => {
    // The cast lets the record leave out second_parameter and isAvailable and hold a numeric MRP,
    // so the fallbacks for absent, empty and numeric values are all reached.
    const stored = {
      productTitle: 'Basket',
      productType: 'Basket',
      description: 'Cane',
      material: 'Bamboo',
      skuCode: 'HC-1',
      price: '899',
      mrp: 1199,
      shippingCharges: '0',
      images: ['https://x/1', 'https://x/2'],
      inventory: [],
      first_parameter: '',
      third_parameter: 'Weight',
      businessID: 'u1',
      type: 'handicraft',
      created_at: '1st May, 2025',
    } as unknown as ProductRecord;
    // Two images stay two, with no padding to three slots, and an empty inventory gains no blank
    // item. A missing isAvailable loads as false, because it takes an exact true to switch it on.
    expect(formFromProduct(stored)).toEqual({
      photos: ['https://x/1', 'https://x/2'],
      productTitle: 'Basket',
      productType: 'Basket',
      description: 'Cane',
      material: 'Bamboo',
      skuCode: 'HC-1',
      mrp: '1199',
      price: '899',
      shippingCharges: '0',
      inventoryArr: [],
      first_parameter: 'Length',
      second_parameter: 'Breadth',
      third_parameter: 'Weight',
      isAvailable: false,
    });
  });
});

it('the form keeps a typed count, drops it when emptied and ignores what is not a count', () => {
  const items: InventoryItem[] = [{ length: '10', breadth: 0, height: 0, size: 'M' }];
  // The calls below each start again from this result, which stays at 12 because withStock copies
  // the item it changes.
  const counted = withStock(items, 0, '12');
  expect(counted[0]).toEqual({ length: '10', breadth: 0, height: 0, size: 'M', stock: 12 });
  expect(withStock(counted, 0, '1x')[0]!.stock).toBe(12);
  expect(withStock(counted, 0, '-3')[0]!.stock).toBe(12);
  // Tests for the key itself, since reading the value could not tell a removed count from one set
  // to undefined.
  expect('stock' in withStock(counted, 0, '')[0]!).toBe(false);
  // Zero is a real count, distinct from having none.
  expect(withStock(counted, 0, '0')[0]!.stock).toBe(0);
});
