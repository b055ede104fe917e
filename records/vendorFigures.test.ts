/*
 * Checks vendorFigures on hand-made orders against a fixed day, so the month being counted does
 * not depend on when the test runs.
 */
import { vendorFigures } from './vendorFigures';

/**
 * A refund is given in paise while the price is in rupees; without one the key is left out
 * altogether.
 */
const order = (
  created_at: string,
  status: string,
  price: string,
  quantity: number,
  couponPercentage = 0,
  refund?: number,
) => ({
  created_at,
  status,
  couponPercentage,
  items: [{ price, quantity }] as never,
  ...(refund === undefined ? {} : { refund: { amount: refund, id: 'rfnd_1', status: 'processed' } }),
});

describe('vendorFigures', () => {
  // Date counts months from 0, so this is 15 March 2026.
  const today = new Date(2026, 2, 15);

  // Three March 2026 orders count: 2 × 900 gives 180000 paise, 1000 less 5% gives 95000, and 300
  // less a refund of 10000 paise gives 20000. March 2025 stays out because the year is compared
  // too.
  it('counts this month’s orders and revenue, less coupons, cancellations and refunds; new orders of any month', () => {
    expect(
      vendorFigures(
        [
          order('1st March, 2026', 'Completed', '900', 2),
          order('14th March, 2026', 'Delivered', '1000', 1, 5),
          order('15th March, 2026', 'Cancelled', '500', 1, 0, 50000),
          order('2nd March, 2026', 'Cancelled', '800', 1),
          order('9th March, 2026', 'Delivered', '300', 1, 0, 10000),
          order('28th February, 2026', 'Completed', '700', 1),
          order('3rd March, 2025', 'Delivered', '400', 1),
        ],
        today,
      ),
    ).toEqual({ ordersThisMonth: 3, newOrders: 2, revenueThisMonthPaise: 180000 + 95000 + 20000 });
  });

  it('gives zeros for a vendor without orders', () => {
    expect(vendorFigures([], today)).toEqual({ ordersThisMonth: 0, newOrders: 0, revenueThisMonthPaise: 0 });
  });
});
