/*
 * Pins the strings and the photo that cards and the product page draw from a product. Tables pass
 * a small input to one formatter and compare the exact result, so a change in spacing, rounding or
 * letter case fails the row that shows it. Much of the coverage is how zero, empty and missing
 * values are told apart.
 */
import type { InventoryItem } from './ProductRecord';
import {
  cardPhoto,
  cardTitle,
  dimensionLine,
  materialLine,
  pillLabel,
  pillMeasure,
  rupees,
  savingText,
} from './productDisplay';

/**
 * The height defaults to the number 0, which the dimension line leaves out.
 */
const item = (
  length: InventoryItem['length'],
  breadth: InventoryItem['breadth'],
  height: InventoryItem['height'] = 0,
) => ({
  length,
  breadth,
  height,
  size: 'm',
});

describe('card texts', () => {
  // The limit of 18 is counted before the dots: "handwoven ao shawl" is exactly 18 and stays
  // whole, while one letter more is cut back to 18 and gains "..".
  it.each([
    ['ao warrior shawl x', 'Ao Warrior Shawl X'],
    ['handwoven ao shawl', 'Handwoven Ao Shawl'],
    ['handwoven ao shawls', 'Handwoven Ao Shawl..'],
    ['', ''],
  ])('title %p → %p', (title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });

  // Empty text counts as zero, but a comma or a missing amount shows as NaN.
  it.each([
    ['899', '₹899'],
    [899.5, '₹900'],
    ['899.5', '₹900'],
    ['', '₹0'],
    ['1,199', '₹NaN'],
    [undefined, '₹NaN'],
  ])('price %p → %p', (price, shown) => {
    expect(rupees(price)).toBe(shown);
  });
});

describe('card photo', () => {
  // An empty thumbnail must fall through to the photo just as a missing list does.
  it.each([
    ['its thumbnail', { images: ['p1', 'p2'], thumbnails: ['t1', 't2'] }, 't1'],
    ['the photo, stored before thumbnails', { images: ['p1'] }, 'p1'],
    ['the photo, whose thumbnail failed', { images: ['p1'], thumbnails: [''] }, 'p1'],
    ['nothing without photos', { images: [] }, undefined],
  ])('a card draws %s', (_name, product, expected) => {
    expect(cardPhoto(product)).toBe(expected);
  });
});

describe('product page texts', () => {
  it.each([
    [item('10', 0), '10 inch'],
    [item('10', ''), '10 inch'],
    [item('10', '12'), '10x12 inch'],
    // typed "0" is still a given breadth under the pill, unlike on the dimension line
    [item('10', '0'), '10x0 inch'],
  ])('pill measure %j → %p', (entry, shown) => {
    expect(pillMeasure(entry)).toBe(shown);
  });

  it('capitalises the size label', () => {
    expect(pillLabel({ ...item('1', 0), size: 'one size' })).toBe('One Size');
  });

  const names = { first_parameter: 'Length', second_parameter: 'Breadth', third_parameter: 'Weight' };
  // Leaving out the breadth does not shift the names: a height of 2 keeps the third name, Weight.
  it.each([
    [item('10', '12'), '10 (Length), 12 (Breadth) inches'],
    [item('10', 0), '10 (Length) inches'],
    [item('10', '0'), '10 (Length) inches'],
    [item('10', '0.0', ''), '10 (Length) inches'],
    [item('10', 0, '2'), '10 (Length), 2 (Weight) inches'],
    [item('10', '4', '2'), '10 (Length), 4 (Breadth), 2 (Weight) inches'],
  ])('dimension line %j → %p', (entry, shown) => {
    expect(dimensionLine(names, entry)).toBe(shown);
  });

  // Equal amounts still give a badge of ₹0; an MRP that is zero, empty or below the price gives
  // none.
  it.each([
    [{ price: '899', mrp: '1199' }, 'You Save  ₹300'],
    [{ price: '899', mrp: '899' }, 'You Save  ₹0'],
    [{ price: '899', mrp: '0' }, ''],
    [{ price: '899', mrp: '' }, ''],
    [{ price: '1299', mrp: '800' }, ''],
  ])('saving %j → %p', (amounts, shown) => {
    expect(savingText(amounts)).toBe(shown);
  });

  // The type is matched with its letter case, so "Handloom" gets the general label.
  it.each([
    ['handloom', 'Cotton', 'Fabric: Cotton'],
    ['handicraft', 'Wood', 'Material: Wood'],
    ['Handloom', 'Wool', 'Material: Wool'],
  ])('material line for %p', (type, material, shown) => {
    expect(materialLine({ type, material })).toBe(shown);
  });
});
