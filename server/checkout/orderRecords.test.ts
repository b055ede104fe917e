/*
 * Checks the two pure steps that turn a paid cart into orders, with no database involved. The
 * first block of expectations numbers grouped orders on from a counter; the table after it
 * subtracts paid lines from a cart that may have changed since. Both build their carts with the
 * same small line factory.
 */
import type { CartLine } from '../../records/CartLine';
import { numberOrders, withoutPaidLines, type CheckoutDetails } from './orderRecords';

/**
 * `over` is spread last, so a case names only the fields that matter to it and its values win over
 * the defaults.
 */
function line(businessID: string, skuCode: string, over: Partial<CartLine> = {}): CartLine {
  return {
    price: '100',
    shippingCharges: '40',
    mrp: '100',
    productTitle: 'ao shawl',
    businessID,
    skuCode,
    thumbnail: 'https://img/1',
    size: 'M',
    quantity: 1,
    ...over,
  };
}

const details: CheckoutDetails = {
  userID: 'buyer',
  txnID: 'pay_1',
  couponPercentage: 5,
  address: '12 Hill Road',
  town: 'Kohima',
  district: 'Kohima',
  pincode: '797001',
  stateName: 'Nagaland',
  created_at: '7th March, 2025',
  receiverName: 'Asha',
  receiverPhone: '9876543210',
};

describe('the orders of one checkout', () => {
  it('A, B, A, C from 41 → 42 (A with both its lines, in cart order), 43, 44, all with the same details', () => {
    const lines = [line('A', 'A1'), line('B', 'B1'), line('A', 'A2', { size: 'L' }), line('C', 'C1')];
    const { orders, nextCounter } = numberOrders(lines, 41, details);
    // A's second line joins the group its first line opened, so four lines use three numbers: 41 +
    // index + 1.
    expect(orders.map((o) => [o.orderID, o.businessID, o.items.map((i) => i.skuCode)])).toEqual([
      [42, 'A', ['A1', 'A2']],
      [43, 'B', ['B1']],
      [44, 'C', ['C1']],
    ]);
    // The counter holds the last number given out, 41 + 3 orders = 44, not the next free one; the
    // following checkout starts at 45.
    expect(nextCounter).toBe(44);
    for (const order of orders) {
      // `toEqual` on the key list also fixes the order of the keys, so a field added to or moved
      // in `orderItemOf` fails here.
      expect(order).toMatchObject({ ...details, status: 'Completed' });
      // Items carry no business: it is the order's.
      expect(Object.keys(order.items[0]!)).toEqual([
        'mrp',
        'price',
        'productTitle',
        'quantity',
        'shippingCharges',
        'size',
        'skuCode',
        'thumbnail',
      ]);
    }
  });

  // Each row is title, current cart, paid lines, expected remainder; a raised quantity leaves the
  // difference, 3 - 2 = 1.
  it.each([
    ['the paid lines go', [line('A', 'A1'), line('B', 'B1')], [line('A', 'A1'), line('B', 'B1')], []],
    [
      'a line added meanwhile stays',
      [line('A', 'A1'), line('C', 'C1')],
      [line('A', 'A1')],
      [line('C', 'C1')],
    ],
    [
      'a quantity raised meanwhile keeps what was not paid for',
      [line('A', 'A1', { quantity: 3 })],
      [line('A', 'A1', { quantity: 2 })],
      [line('A', 'A1', { quantity: 1 })],
    ],
    [
      'another size of a paid product stays',
      [line('A', 'A1', { size: 'L' })],
      [line('A', 'A1')],
      [line('A', 'A1', { size: 'L' })],
    ],
  ])('after payment, %s', (_name, cart, paid, left) => {
    expect(withoutPaidLines(cart, paid)).toEqual(left);
  });
});
