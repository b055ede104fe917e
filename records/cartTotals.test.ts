/*
 * Checks the money and order arithmetic of the checkout on plain cart lines, with no backend.
 * cartFigures turns lines and a coupon flag into figures, from which priceSummary makes the shown
 * texts and amountToPayPaise the sum to pay. rowFigures and orderAmount cover single rows and
 * finished orders, and numberOrders splits a cart into one numbered order per business.
 */
import type { CartLine } from './CartLine';
import {
  amountToPayPaise,
  cartFigures,
  numberOrders,
  orderAmount,
  priceSummary,
  rowFigures,
  type CheckoutDetails,
} from './cartTotals';

/**
 * By default the mrp equals the price, so a line shows a saving only when a test sets one.
 */
function line(overrides: Partial<CartLine>): CartLine {
  return {
    price: '100',
    shippingCharges: '40',
    mrp: '100',
    productTitle: 'ao shawl',
    businessID: 'A',
    skuCode: 'SKU1',
    thumbnail: 'https://img/1',
    size: 'M',
    quantity: 1,
    ...overrides,
  };
}

/**
 * Three items: the prices come to 120×2 + 45 = 285 and the mrps to 150×2 + 45 = 345, a difference
 * of 60.
 */
const twoLineCart = [
  line({ price: '120', mrp: '150', quantity: 2 }),
  line({ price: '45', mrp: '45', quantity: 1, skuCode: 'SKU2' }),
];

describe('price summary and amount to pay', () => {
  // Cart Total is the mrp sum, and the discount leads back to the price sum. With the coupon, 5 %
  // of 285 is 14.25, so 285 - 14.25 + 70 = 340.75 is rounded to 341. Shipping is 70 in these cases
  // whatever the lines' own shippingCharges of 40 say.
  it.each([
    {
      name: '120×2 + 45, no coupon',
      lines: twoLineCart,
      coupon: false,
      summary: {
        cartTotalLabel: 'Cart Total (3 items)',
        cartTotal: '₹345.00',
        discount: '-₹60.00',
        shipping: '₹70.00',
        coupon: null,
        total: '₹355.00',
      },
      paise: 35500,
    },
    {
      // The discount line counts the coupon as well; the lines then do not add up to the total.
      name: '120×2 + 45, coupon',
      lines: twoLineCart,
      coupon: true,
      summary: {
        cartTotalLabel: 'Cart Total (3 items)',
        cartTotal: '₹345.00',
        discount: '-₹74.25',
        shipping: '₹70.00',
        coupon: '-₹14.25',
        total: '₹341.00',
      },
      paise: 34100,
    },
    {
      name: '199 with coupon rounds 259.05 down',
      lines: [line({ price: '199', mrp: '250' })],
      coupon: true,
      summary: expect.objectContaining({ cartTotalLabel: 'Cart Total (1 items)', total: '₹259.00' }),
      paise: 25900,
    },
    {
      name: 'a half rupee goes up (10 with coupon: 9.50 + 70)',
      lines: [line({ price: '10', mrp: '10' })],
      coupon: true,
      summary: expect.objectContaining({ coupon: '-₹0.50', total: '₹80.00' }),
      paise: 8000,
    },
  ])('$name', ({ lines, coupon, summary, paise }) => {
    // The shown total and the paise come from the same figures, so 341.00 on screen must go with
    // 34100 to pay.
    const figures = cartFigures(lines, coupon);
    expect(priceSummary(figures)).toEqual(summary);
    expect(amountToPayPaise(figures)).toBe(paise);
  });

  // These two fields are all amountToPayPaise needs. A price total of 0 still costs the 70 of
  // shipping, hence 7000.
  it.each([
    [285, false, 35500],
    [285, true, 34100],
    [199, true, 25900],
    [0, false, 7000],
  ])('price total %p (coupon %p) → %p paise', (basePrice, couponApplied, paise) => {
    expect(amountToPayPaise({ basePrice, couponApplied })).toBe(paise);
  });

  // '12.9' counts as 12 and '15x' as 15, giving 24 and 30 for two items. NaN is not caught
  // anywhere on the way: it reaches both the sum to pay and the shown text.
  it('reads amounts by their leading whole number; a text without one spoils the totals', () => {
    const figures = cartFigures([line({ price: '12.9', mrp: '15x', quantity: 2 })], false);
    expect(figures).toMatchObject({ totalPrice: 24, totalMRP: 30, totalQuantity: 2 });
    const broken = cartFigures([line({ price: 'NaN' })], false);
    expect(Number.isNaN(amountToPayPaise(broken))).toBe(true);
    expect(priceSummary(broken).total).toBe('₹NaN.00');
  });

  // 120×3 = 360, of which 5 % is 18. totalPrice already has the coupon taken off, so 342 + 70
  // gives 412 rupees.
  it('keeps the 5 % off when the totals are computed again from changed lines', () => {
    const after = cartFigures([line({ price: '120', mrp: '150', quantity: 3 })], true);
    expect(after.couponAmount).toBe(18);
    expect(after.totalPrice).toBe(342);
    expect(amountToPayPaise(after)).toBe(41200);
  });
});

describe('rows and order amounts', () => {
  // The saving is mrp minus price, times the quantity: (150 - 120)×2 = 60. It is not held at zero,
  // so an mrp below the price shows a negative saving.
  it.each([
    [line({ price: '120', mrp: '150', quantity: 2 }), '₹240.00', 'Saved ₹60'],
    [line({ price: '45', mrp: '45' }), '₹45.00', 'Saved ₹0'],
    [line({ price: '60', mrp: '50' }), '₹60.00', 'Saved ₹-10'],
  ])('row %#', (l, rowTotal, saved) => {
    expect(rowFigures(l)).toEqual({ rowTotal, saved });
  });

  // An order's amount leaves out shipping and keeps its paise: 285 less 5 % is 270.75, where the
  // checkout total is rounded to whole rupees.
  it.each([
    [0, '285.00'],
    [5, '270.75'],
  ])('order of 120×2 + 45 with coupon %p%% shows ₹%p', (couponPercentage, shown) => {
    expect(orderAmount({ items: twoLineCart, couponPercentage })).toBe(shown);
  });
});

describe('grouping and numbering', () => {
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
  };

  // The counter passed in is the last number already used. Orders follow the first appearance of
  // each business, so the later A line joins order 42 instead of opening a new one.
  it('A, B, A, C from 41 → 42 (A with both its lines, in cart order), 43, 44', () => {
    const lines = [
      line({ businessID: 'A', skuCode: 'A1' }),
      line({ businessID: 'B', skuCode: 'B1' }),
      line({ businessID: 'A', skuCode: 'A2', size: 'L' }),
      line({ businessID: 'C', skuCode: 'C1' }),
    ];
    const { orders, nextCounter } = numberOrders(lines, 41, details);
    expect(orders.map((o) => [o.orderID, o.businessID, o.items.map((i) => i.skuCode)])).toEqual([
      [42, 'A', ['A1', 'A2']],
      [43, 'B', ['B1']],
      [44, 'C', ['C1']],
    ]);
    // The returned counter is the last number given out, not the next free one; passing 44 back in
    // would start at 45.
    expect(nextCounter).toBe(44);
    // Every order carries the same checkout details. Comparing the key list checks the order of
    // the keys too, so a field added to the items fails here.
    for (const order of orders) {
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

  it('one business gives one order one above the counter; no lines give none', () => {
    expect(numberOrders([line({}), line({ size: 'L' })], 7, details)).toMatchObject({
      orders: [{ orderID: 8 }],
      nextCounter: 8,
    });
    // With no lines the counter comes back unchanged, so no number is used up.
    expect(numberOrders([], 7, details)).toEqual({ orders: [], nextCounter: 7 });
  });
});
