import { openCheckoutKit, settings, type CheckoutKit } from './checkoutTestKit';

// One buyer cannot learn the coupon by guessing, nor spend the merchant's gateway quota.

let kit: CheckoutKit;

beforeAll(async () => {
  kit = await openCheckoutKit();
  await kit.product('shawl1', { businessID: 'vendor-a', price: '120', mrp: '150' });
});
afterAll(() => kit?.close());

// ₹120 + ₹70, as the service names it; with the coupon 5 % off the ₹120.
const AMOUNT = 19000;
const WITH_COUPON = 18400;

const openAs = (who: Parameters<CheckoutKit['post']>[2], extra: Record<string, unknown> = {}) =>
  kit.post('/payments', { address: kit.ADDRESS, couponCode: null, shownAmount: AMOUNT, ...extra }, who);

async function gatewayOrdersOf(uid: string): Promise<number> {
  return (await kit.admin.collection('checkouts').where('userID', '==', uid).get()).size;
}

it('a wrong code at checkout spends the coupon check’s tries: the sixth guess, and the right code after it, learn nothing', async () => {
  const buyer = await kit.buyer();
  const answers = [];
  // An empty cart: the old oracle told "bad-coupon" from "empty-cart" without opening anything.
  for (let i = 0; i < 8; i++) answers.push(await openAs(buyer, { couponCode: `GUESS${i}` }));
  expect(answers.slice(0, 5).map((a) => a.body.error.code)).toEqual(Array(5).fill('bad-coupon'));
  expect(answers.slice(5).map((a) => a.status)).toEqual([429, 429, 429]);
  const right = await openAs(buyer, { couponCode: settings.staffCouponCode });
  expect([right.status, right.body.error.code]).toEqual([429, 'too-many-requests']);
  // The same tries as the coupon check's own.
  const check = await kit.post('/coupon', { code: settings.staffCouponCode }, buyer);
  expect(check.status).toBe(429);
});

it('/payments answers one account 10 times a minute', async () => {
  const buyer = await kit.buyer([await kit.lineOf('shawl1', 1)]);
  const statuses = [];
  for (let i = 0; i < 12; i++) statuses.push((await openAs(buyer, { shownAmount: 0 })).status);
  expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
  // Another account is not held up by it.
  const other = await kit.buyer([await kit.lineOf('shawl1', 1)]);
  expect((await openAs(other, { shownAmount: 0 })).status).toBe(200);
});

it('asking again for the same checkout gives the same gateway order; at most 3 wait at once', async () => {
  const buyer = await kit.buyer([await kit.lineOf('shawl1', 1)]);
  // Four taps at once on the same cart: one gateway order, which every tap that opens gets.
  const taps = await Promise.all(Array.from({ length: 4 }, () => openAs(buyer)));
  const opened = taps.filter((t) => t.body.status === 'opened').map((t) => t.body.orderId as string);
  expect(opened.length).toBeGreaterThanOrEqual(1);
  expect(new Set(opened).size).toBe(1);
  for (const t of taps.filter((a) => a.body.status !== 'opened'))
    expect([t.status, t.body.error.code]).toEqual([409, 'checkout-opening']);
  const again = await openAs(buyer);
  expect(again.body).toMatchObject({ status: 'opened', amount: AMOUNT, orderId: opened[0] });
  expect(await gatewayOrdersOf(buyer.uid)).toBe(1);

  // Other deliveries are other checkouts, up to three waiting; then the gateway is spared.
  const towns = ['Dimapur', 'Mon', 'Wokha', 'Phek'];
  const results = [];
  for (const town of towns) results.push(await openAs(buyer, { address: { ...kit.ADDRESS, town } }));
  const waiting = await gatewayOrdersOf(buyer.uid);
  expect(waiting).toBe(3);
  const refused = results.filter((r) => r.status === 429);
  expect(refused.length).toBeGreaterThanOrEqual(1);
  expect(refused[0]!.body.error.code).toBe('too-many-checkouts');
  // The coupon is another amount, so another checkout: refused too while three wait.
  const coupon = await openAs(buyer, { couponCode: settings.staffCouponCode, shownAmount: WITH_COUPON });
  expect(coupon.body.error?.code).toBe('too-many-checkouts');
  expect(await gatewayOrdersOf(buyer.uid)).toBe(3);
});
