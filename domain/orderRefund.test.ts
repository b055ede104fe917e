/*
 * Follows one payment shared by two orders through their cancellations. Whatever the order of
 * cancelling, the refunds must add up to the captured amount and never exceed it.
 */
import { amountToPayPaise, cartFigures } from './money';
import { orderSharePaise, refundForCancel } from './orderRefund';

const line = (businessID: string, price: string, quantity: number) => ({
  businessID,
  price,
  quantity,
  mrp: price,
});

// One payment for two businesses' orders: A (120 × 2 + 45) and B (199).
const A = { items: [line('A', '120', 2), line('A', '45', 1)] };
const B = { items: [line('B', '199', 1)] };

describe.each([
  [0, 28500, 19900],
  [5, 27075, 18905],
])('a two-business payment with coupon %i %%', (couponPercentage, shareA, shareB) => {
  const a = { ...A, couponPercentage };
  const b = { ...B, couponPercentage };
  // Both orders are charged together with shipping once: 55400 paise without the coupon. With it,
  // 45980 + 7000 = 52980 rounds up to 53000.
  const captured = amountToPayPaise(cartFigures([...A.items, ...B.items], couponPercentage === 5));

  it("gives each order its items' share, less the coupon", () => {
    expect([orderSharePaise(a), orderSharePaise(b)]).toEqual([shareA, shareB]);
  });

  it.each([
    ['A then B', a, b],
    ['B then A', b, a],
  ])('cancelled %s, refunds exactly what was captured, shipping with the last', (_o, first, second) => {
    // The sibling is still packed, so this refund is limited to the order's own share.
    const one = refundForCancel({ order: first, siblings: [{ status: 'Packed' }], capturedPaise: captured });
    expect(one).toBe(orderSharePaise(first));
    const two = refundForCancel({
      order: second,
      siblings: [{ status: 'Cancelled', refund: { amount: one } }],
      capturedPaise: captured,
    });
    // With the coupon and A cancelled first, 27075 goes back, then 25925: B's 18905, the 7000
    // shipping and 20 paise of rounding.
    expect(one + two).toBe(captured);
    expect(two).toBe(captured - orderSharePaise(first));
  });
});

it('never refunds beyond what is left of the payment', () => {
  const order = { items: [line('A', '500', 1)], couponPercentage: 0 };
  const siblings = [{ status: 'Delivered', refund: { amount: 9000, id: 'rfnd_x', status: 'processed' } }];
  // The share is 50000 paise, but 9000 of 10000 is already refunded, which leaves 1000.
  expect(refundForCancel({ order, siblings, capturedPaise: 10000 })).toBe(1000);
  // Without siblings the order counts as the last one, so shipping goes back too.
  expect(refundForCancel({ order, siblings: [], capturedPaise: 57000 })).toBe(57000);
});
