/*
 * Fixes the arithmetic behind every amount charged: cart figures, the payable sum in paise and an
 * order's item amount. The payable cases feed `cartFigures` into `amountToPayPaise`, as the two
 * are meant to be chained.
 */
import { amountToPayPaise, cartFigures, couponPercentageOf, itemsAmountPaise } from './money';

const line = (price: string, mrp: string, quantity = 1) => ({ price, mrp, quantity });
const twoLineCart = [line('120', '150', 2), line('45', '45')];

describe('the money rules', () => {
  it.each([
    { name: 'price total 285', lines: [line('285', '300')], coupon: false, paise: 35500 },
    {
      name: 'price total 285 with the coupon (14.25 off)',
      lines: [line('285', '300')],
      coupon: true,
      paise: 34100,
    },
    { name: '199 with the coupon: 259.05 pays 259', lines: [line('199', '250')], coupon: true, paise: 25900 },
    { name: '120×2 + 45: 345 MRP, 60 off, 355', lines: twoLineCart, coupon: false, paise: 35500 },
    { name: '120×2 + 45 with the coupon: 340.75 pays 341', lines: twoLineCart, coupon: true, paise: 34100 },
    {
      name: 'a half rupee goes up: 10 with the coupon is 9.50 + 70',
      lines: [line('10', '10')],
      coupon: true,
      paise: 8000,
    },
    { name: 'an empty cart still owes shipping', lines: [], coupon: false, paise: 7000 },
  ])('$name → $paise paise', ({ lines, coupon, paise }) => {
    // The coupon case for 285 works out as 285 × 95 + 7000 = 34075 paise; adding 50 and flooring
    // to whole rupees gives 34100. For 10 it is 7950, a half, which goes up to 8000.
    expect(amountToPayPaise(cartFigures(lines, coupon))).toBe(paise);
  });

  it('gives the figures the summary is drawn from', () => {
    expect(cartFigures(twoLineCart, true)).toEqual({
      totalQuantity: 3,
      basePrice: 285,
      totalPrice: 270.75,
      totalMRP: 345,
      couponAmount: 14.25,
      couponApplied: true,
    });
  });

  it('reads amounts by their leading whole number; a text without one spoils the amount', () => {
    // "12.9" counts as 12 and "15x" as 15, so two pieces give 24 and 30.
    expect(cartFigures([line('12.9', '15x', 2)], false)).toMatchObject({ basePrice: 24, totalMRP: 30 });
    expect(Number.isNaN(amountToPayPaise(cartFigures([line('NaN', '1')], false)))).toBe(true);
  });

  it('records 5 exactly when the coupon came off, and takes it off an order the same way', () => {
    // The recorded percentage is what `itemsAmountPaise` later receives, so both must agree: 285 ×
    // 95 = 27075.
    expect([couponPercentageOf(true), couponPercentageOf(false)]).toEqual([5, 0]);
    expect(itemsAmountPaise(twoLineCart, 5)).toBe(27075);
    expect(itemsAmountPaise(twoLineCart, 0)).toBe(28500);
  });
});
