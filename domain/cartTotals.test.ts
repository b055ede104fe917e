/*
 * Checks the texts the cart and the order cards show, from line amounts through to the finished
 * rupee strings. The summary cases run `cartFigures` first and hand its result to `priceSummary`,
 * so they also pin the rounding and MRP rules beneath it. Rows, order badges and the paid line
 * take their inputs directly.
 */
import { cartFigures, type PricedQuantity } from './money';
import { orderAmount, paidLine, priceSummary, rowFigures } from './cartTotals';

/**
 * The defaults have the price equal to the MRP, so a line saves nothing unless a case says
 * otherwise. Overrides are spread last and win.
 */
function line(overrides: Partial<PricedQuantity> & { skuCode?: string }): PricedQuantity {
  return { price: '100', mrp: '100', quantity: 1, ...overrides };
}

/**
 * Three pieces in two lines: the MRPs give 150 × 2 + 45 = 345, the prices 120 × 2 + 45 = 285,
 * hence the discount of 60.
 */
const twoLineCart = [
  line({ price: '120', mrp: '150', quantity: 2 }),
  line({ price: '45', mrp: '45', quantity: 1, skuCode: 'SKU2' }),
];

describe('price summary', () => {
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
    },
    {
      // The discount is taken before the coupon, so 345 - 60 + 70 - 14.25 = 340.75, paid as 341.
      name: '120×2 + 45, coupon',
      lines: twoLineCart,
      coupon: true,
      summary: {
        cartTotalLabel: 'Cart Total (3 items)',
        cartTotal: '₹345.00',
        discount: '-₹60.00',
        shipping: '₹70.00',
        coupon: '-₹14.25',
        total: '₹341.00',
      },
    },
    {
      name: '199 with coupon rounds 259.05 down',
      lines: [line({ price: '199', mrp: '250' })],
      coupon: true,
      summary: expect.objectContaining({ cartTotalLabel: 'Cart Total (1 items)', total: '₹259.00' }),
    },
    {
      name: 'a half rupee goes up (10 with coupon: 9.50 + 70)',
      lines: [line({ price: '10', mrp: '10' })],
      coupon: true,
      summary: expect.objectContaining({ coupon: '-₹0.50', total: '₹80.00' }),
    },
    {
      // A missing, zero or too-low MRP counts as the price: never a negative discount.
      name: 'MRPs missing, zero and below the price beside a real one',
      lines: [
        line({ price: '499', mrp: '' }),
        line({ price: '1299', mrp: '0' }),
        line({ price: '300', mrp: '200', quantity: 2 }),
        line({ price: '100', mrp: '150' }),
      ],
      coupon: false,
      summary: expect.objectContaining({ cartTotal: '₹2548.00', discount: '-₹50.00', total: '₹2568.00' }),
    },
  ])('$name', ({ lines, coupon, summary }) => {
    // `toEqual` honours `expect.objectContaining`, so a case may pin just the texts it is about.
    expect(priceSummary(cartFigures(lines, coupon))).toEqual(summary);
  });

  it('shows a total that cannot be computed as such', () => {
    // The paise amount is NaN here, and the ".00" is fixed text in the template, so the buyer sees
    // NaN rather than a bare shipping charge.
    expect(priceSummary(cartFigures([line({ price: 'NaN' })], false)).total).toBe('₹NaN.00');
  });
});

describe('rows and order amounts', () => {
  it.each([
    [line({ price: '120', mrp: '150', quantity: 2 }), '₹240.00', 'Saved ₹60'],
    [line({ price: '45', mrp: '45' }), '₹45.00', 'Saved ₹0'],
    [line({ price: '60', mrp: '50' }), '₹60.00', null],
    [line({ price: '1299', mrp: '' }), '₹1299.00', null],
    [line({ price: '1299', mrp: '0' }), '₹1299.00', null],
  ])('row %#', (l, rowTotal, saved) => {
    // The saving covers the whole quantity: 150 × 2 - 120 × 2 = 60. An MRP equal to the price
    // still reads "Saved ₹0", while one below it gives null.
    expect(rowFigures(l)).toEqual({ rowTotal, saved });
  });

  it.each([
    [0, '285.00'],
    [5, '270.75'],
  ])('order of 120×2 + 45 with coupon %p%% shows ₹%p', (couponPercentage, shown) => {
    // With 5 % off, 285 × 95 = 27075 paise, shown as 270.75 without shipping or rounding to whole
    // rupees.
    expect(orderAmount({ items: twoLineCart, couponPercentage })).toBe(shown);
  });

  it.each([
    [34100, 1, 'Paid ₹341.00 incl. shipping'],
    [35500, 2, 'Paid ₹355.00 incl. shipping, for 2 orders'],
  ])('a checkout of %p paise over %p orders reads %p', (paise, count, text) => {
    expect(paidLine(paise, count)).toBe(text);
  });
});
