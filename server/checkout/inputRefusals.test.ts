/*
 * Sends malformed carts and malformed request bodies to /payments and checks how each is turned
 * down. A bad stored line does not fail the request: it is listed as a problem in the answer,
 * beside the lines that could be priced. A bad request body gets a 400 with an error code instead.
 * The tests share one kit and one product, but each signs up its own buyer, so carts and
 * per-account request limits do not carry over.
 */
import { ADDRESS, openCheckoutKit, type CheckoutKit } from './checkoutTestKit';

let kit: CheckoutKit;

beforeAll(async () => {
  kit = await openCheckoutKit();
  await kit.product('plain1', { businessID: 'vendor-a', price: '120', mrp: '150' });
});
// The kit is still undefined if starting it failed, hence the optional call.
afterAll(() => kit?.close());

const LONG = 'X'.repeat(201);

// Stored lines reach the service however they were written: each is judged on its own, beside a good one.
describe.each([
  // [what is wrong, the line's fields over a good line of plain1 in size M]
  ['a quantity of 0', { quantity: 0 }],
  ['a negative quantity', { quantity: -1 }],
  ['a fractional quantity', { quantity: 1.5 }],
  ['a quantity past the safe integers', { quantity: 2 ** 53 }],
  ['a quantity given as text', { quantity: '2' }],
  ['no quantity', { quantity: null }],
  ['a size that is not text', { size: 7 }],
  ['no size', { size: null }],
  ['an empty product code', { skuCode: '' }],
  ['a product code of 201 characters', { skuCode: LONG }],
  ['a product code that is not text', { skuCode: 5 }],
  ['an empty business', { businessID: '' }],
  ['a business that is not text', { businessID: ['vendor-a'] }],
])('a stored line with %s', (_what, over) => {
  it('is refused as a bad line, and the good line beside it is priced', async () => {
    const good = await kit.lineOf('plain1', 1);
    const buyer = await kit.buyer();
    // Written with admin rights, so the access rules cannot stop the malformed line. Missing
    // fields are given as null because Firestore rejects undefined by default.
    await kit.admin.doc(`users/${buyer.uid}`).update({ cart: [good, { ...good, ...over }] });
    // An amount of 0 never matches the good line's price, so the answer lists lines and problems
    // instead of opening a checkout.
    const answer = await kit.post('/payments', { address: ADDRESS, couponCode: null, shownAmount: 0 }, buyer);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('changed');
    expect(
      answer.body.problems.map((p: { reason: string; message: string }) => [p.reason, p.message]),
    ).toEqual([['bad-line', 'This line cannot be bought']]);
    // The bad line must not be added to the good one: with a quantity of -1, a sum would give 0
    // rather than 1.
    expect(
      answer.body.lines.map((l: { skuCode: string; quantity: number }) => [l.skuCode, l.quantity]),
    ).toEqual([['PLAIN1', 1]]);
  });
});

describe.each([
  ['a stored line that is not a record', 'plain text'],
  ['a stored line that is null', null],
])('%s', (_what, line) => {
  it('is refused as a bad line', async () => {
    const buyer = await kit.buyer();
    // These values replace the line outright, as they have no fields to spread over a good one.
    await kit.admin.doc(`users/${buyer.uid}`).update({ cart: [await kit.lineOf('plain1', 1), line] });
    const answer = await kit.post('/payments', { address: ADDRESS, couponCode: null, shownAmount: 0 }, buyer);
    expect(answer.body.problems.map((p: { reason: string }) => p.reason)).toEqual(['bad-line']);
  });
});

// An undefined address is dropped by JSON.stringify, so that request has no address key.
describe.each([
  // [what is wrong, the request body over a good one, the status and code of the refusal]
  ['a coupon code that is not text', { couponCode: 5 }, 400, 'bad-coupon'],
  ['a coupon code the service does not hold', { couponCode: 'NOT-A-CODE' }, 400, 'bad-coupon'],
  ['no address', { address: undefined }, 400, 'bad-address'],
  ['an address without a pincode', { address: { ...ADDRESS, pincode: '' } }, 400, 'bad-address'],
  ['an address field that is not text', { address: { ...ADDRESS, town: 12 } }, 400, 'bad-address'],
])('a checkout request with %s', (_what, over, status, code) => {
  it(`is refused with ${status} ${code} and opens nothing`, async () => {
    // The cart is good, so the refusal can come only from the request body.
    const buyer = await kit.buyer([await kit.lineOf('plain1', 1)]);
    const answer = await kit.post(
      '/payments',
      { address: ADDRESS, couponCode: null, shownAmount: 0, ...over },
      buyer,
    );
    expect([answer.status, answer.body.error?.code]).toEqual([status, code]);
    expect(answer.body.orderId).toBeUndefined();
  });
});

it.each([
  ['not JSON', '{"address":'],
  ['a list', '[]'],
])('a checkout request that is %s is refused with 400 bad-request', async (_what, raw) => {
  const buyer = await kit.buyer([await kit.lineOf('plain1', 1)]);
  // The raw string is sent as it stands; serialising it again would turn the broken text into
  // valid JSON.
  const answer = await kit.post('/payments', raw, buyer);
  expect([answer.status, answer.body.error?.code]).toEqual([400, 'bad-request']);
});
