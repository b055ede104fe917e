/*
 * Checks the order search and the two card texts against small tables of inputs and expected
 * results. The search cases share one pair of orders, so a changed title or number there affects
 * several rows.
 */
import type { OrderRecord } from '../../records/OrderRecord';
import { deliveryLine, filterOrders, statusText } from './orderSearch';

/**
 * Only the number and the item titles vary, since these are the fields the search reads; the rest
 * just completes the record.
 */
const order = (orderID: number, titles: string[]): OrderRecord => ({
  orderID,
  businessID: 'b',
  userID: 'u',
  status: 'Completed',
  txnID: 'pay_1',
  couponPercentage: 0,
  address: '12 Hill Road',
  town: 'Riverside',
  district: 'd',
  pincode: '797001',
  stateName: 'Nagaland',
  created_at: '7th March, 2025',
  items: titles.map((productTitle) => ({
    mrp: '1',
    price: '1',
    productTitle,
    quantity: 1,
    shippingCharges: '0',
    size: 'M',
    skuCode: 's',
    thumbnail: 't',
  })),
});

/**
 * The numbers share the prefix 104, so that query must find both, and the second order has two
 * items to prove that any title can match.
 */
const orders = [order(1042, ['Ao Warrior Shawl']), order(1043, ['Bamboo Vase', 'Naga Necklace'])];

describe('recent orders search', () => {
  it.each<[string | null, number[]]>([
    [null, [1042, 1043]],
    ['   ', [1042, 1043]],
    ['1043', [1043]],
    ['#1042', [1042]],
    ['104', [1042, 1043]],
    ['necklace', [1043]],
    ['  SHAWL ', [1042]],
    ['pottery', []],
  ])('%p → %p', (searchQuery, expected) => {
    expect(filterOrders(orders, searchQuery).map((o) => o.orderID)).toEqual(expected);
  });
});

describe('order card texts', () => {
  // The first line has 24 characters and still gets the two dots; the second is cut after exactly
  // 35.
  it.each([
    [{ address: '12 Hill Road', town: 'Riverside' }, '12 Hill Road - Riverside..'],
    [
      { address: 'House 4, Second Floor, Lane 9, Upper Bazaar', town: 'Kohima' },
      'House 4, Second Floor, Lane 9, Uppe..',
    ],
  ])('delivery line of %p', (fields, expected) => {
    expect(deliveryLine(fields)).toBe(expected);
    // Takes the two dots off before counting, and counts whole code points as deliveryLine does.
    expect(Array.from(expected.slice(0, -2)).length).toBeLessThanOrEqual(35);
  });

  it('shows "Completed" as "Shipping Soon" and any other status as stored', () => {
    expect(statusText('Completed')).toBe('Shipping Soon');
    expect(statusText('Delivered')).toBe('Delivered');
  });
});
