import { openCheckoutKit, type CheckoutKit } from './checkoutTestKit';

// One buyer's cart must not cost the stack (or the operator's bill) more than its few lines do.

let kit: CheckoutKit;
const stats = () => `http://127.0.0.1:${kit.stack.ports.firestore}/__stats`;

beforeAll(async () => {
  kit = await openCheckoutKit();
  // 50 products of 40 businesses, and decoys: other businesses' products under the same codes.
  for (let i = 0; i < 50; i++) {
    await kit.product(`p${i}`, { businessID: `seller-${i % 40}`, price: '100', mrp: '120' });
    if (i < 10) await kit.product(`decoy${i}`, { businessID: 'decoy-seller', skuCode: `P${i}` });
  }
});
afterAll(() => kit?.close());

const openBody = { couponCode: null, shownAmount: 0 };

it('prices a 50-line cart of 40 businesses in a handful of batched queries, not one per line', async () => {
  const lines = await Promise.all(Array.from({ length: 50 }, (_, i) => kit.lineOf(`p${i}`, 1)));
  const buyer = await kit.buyer(lines);
  await fetch(`${stats()}/reset`, { method: 'POST' });
  const priced = await kit.post('/payments', { ...openBody, address: kit.ADDRESS }, buyer);
  const { queries, documentsRead } = (await (await fetch(stats())).json()) as Record<string, number>;
  expect(priced.body).toMatchObject({ status: 'changed', amount: 50 * 10000 + 7000, problems: [] });
  expect(priced.body.lines).toHaveLength(50);
  // The buyer's record, two product queries (30 pairs each at most), two business queries.
  expect(queries).toBeLessThanOrEqual(5);
  // The buyer's record, exactly the lines' products and businesses (not the decoys under the
  // same codes), the order counter and the account's count of checkout requests.
  expect(documentsRead).toBeLessThanOrEqual(1 + 50 + 40 + 1 + 1);
});

it('refuses a stored cart of more than 50 lines with a sentence, reading none of its products', async () => {
  const line = await kit.lineOf('p0', 1);
  const buyer = await kit.buyer();
  // The rules refuse such a cart from the app; one stored before they did is still refused here.
  await expect(
    buyer.setCart(Array.from({ length: 51 }, (_, i) => ({ ...line, size: `S${i}` }))),
  ).rejects.toThrow();
  await kit.admin
    .doc(`users/${buyer.uid}`)
    .update({ cart: Array.from({ length: 2_000 }, (_, i) => ({ ...line, size: `S${i}` })) });
  await fetch(`${stats()}/reset`, { method: 'POST' });
  const answer = await kit.post('/payments', { ...openBody, address: kit.ADDRESS }, buyer);
  expect(answer.status).toBe(400);
  expect(answer.body.error).toEqual({
    code: 'cart-too-large',
    message: 'A cart holds at most 50 lines: remove some to check out',
  });
  const { queries } = (await (await fetch(stats())).json()) as Record<string, number>;
  expect(queries).toBe(1);
});

it.each([
  ['"0x10" (once charged ₹16)', '0x10'],
  ['empty text (once charged ₹0)', ''],
  ['a fraction as text', '99.5'],
  ['a negative amount', '-100'],
])('does not sell a product whose stored price is %s', async (_what, price) => {
  const id = `odd${price.length}${price.charCodeAt(0) || 0}`;
  await kit.product(id, { businessID: 'seller-0', price });
  const buyer = await kit.buyer([{ ...(await kit.lineOf('p0', 1)), skuCode: id.toUpperCase() }]);
  const answer = await kit.post('/payments', { ...openBody, address: kit.ADDRESS }, buyer);
  expect(answer.body).toMatchObject({
    status: 'changed',
    amount: null,
    problems: [{ skuCode: id.toUpperCase(), reason: 'unavailable' }],
  });
});

it('refuses a line of 100 pieces or a size of 201 characters as a line that cannot be bought', async () => {
  const line = await kit.lineOf('p1', 1);
  for (const bad of [{ quantity: 100 }, { size: 'M'.repeat(201) }]) {
    const buyer = await kit.buyer();
    await kit.admin.doc(`users/${buyer.uid}`).update({ cart: [{ ...line, ...bad }] });
    const answer = await kit.post('/payments', { ...openBody, address: kit.ADDRESS }, buyer);
    expect(answer.body.problems).toEqual([expect.objectContaining({ reason: 'bad-line' })]);
  }
});
