/*
 * Runs the cart writes against the backend and reads the user document back to see what was really
 * stored. Buyers come from registerTestUser, so tests do not share a cart, while product, M, L,
 * lineOf and key supply fixed input. Adds start from a product and a chosen size; changes and
 * removals start from a document id and a line key. Most checks go through the app's own
 * connection, and adminDb is used for setting up older records and looking for a document that
 * should be absent. The last test also follows each write into the shared queryClient through
 * showStoredCart.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { adminDb } from '../jest/adminDb';
import { registerTestUser } from '../jest/registerTestUser';
import type { CartLine } from './CartLine';
import type { ProductRecord } from './ProductRecord';
import { addCartLine, changeLineQuantity, loadCart, removeCartLine, type LoadedCart } from './cart';
import { cartKeys, showStoredCart } from './cartQueries';
import { queryClient } from './queryClient';
import { createAccount } from './session';

/**
 * Overrides replace whole fields, not parts of them: passing an empty images list leaves no
 * photos, and the other fields keep these defaults.
 */
const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  productTitle: 'Ao Warrior Shawl',
  productType: 'Shawl (Men)',
  description: 'Woven by hand.',
  material: 'Wool',
  skuCode: 'HL-AO1',
  price: '899',
  mrp: '1199',
  shippingCharges: '60',
  images: ['http://127.0.0.1/first.jpg', 'http://127.0.0.1/second.jpg'],
  inventory: [
    { length: '70', breadth: '30', height: 0, size: 'M' },
    { length: '80', breadth: '32', height: 0, size: 'L' },
  ],
  first_parameter: 'Length',
  second_parameter: 'Breadth',
  third_parameter: 'Height',
  isAvailable: true,
  businessID: 'vendor-1',
  type: 'handloom',
  created_at: '1st January, 2026',
  ...over,
});
/**
 * M and L repeat the two inventory entries of the product. Only the size reaches the cart line;
 * length, breadth and height are not copied by buildCartLine.
 */
const M = { length: '70', breadth: '30', height: 0 as const, size: 'M' };
const L = { length: '80', breadth: '32', height: 0 as const, size: 'L' };

/** A fresh signed-in buyer with registration's record (an empty cart). */
const freshUser = async () => (await registerTestUser({}, 'cart')).uid;

/**
 * The non-null assertion holds only for a document that exists. For a missing one data() gives
 * undefined, so the test without a user document checks exists() instead.
 */
async function stored(uid: string): Promise<Record<string, unknown>> {
  return (await getDoc(doc(getBackend().db, 'users', uid))).data()!;
}
const cartOf = async (uid: string) => (await stored(uid)).cart as CartLine[];

describe('addCartLine against the backend', () => {
  // The cast passes a number where the record type wants text, and wholeNumberText turns 899.5
  // into '900'. The product has no thumbnails field, so the stored line has no smallThumbnail.
  it('builds the line with text amounts, the first photo and the chosen size, and leaves other fields alone', async () => {
    const uid = await freshUser();
    const before = await stored(uid);
    await expect(addCartLine(uid, product({ price: 899.5 as unknown as string }), M, 2)).resolves.toBe(
      'added',
    );
    const after = await stored(uid);
    expect(after.cart).toEqual([
      {
        price: '900',
        shippingCharges: '60',
        mrp: '1199',
        productTitle: 'Ao Warrior Shawl',
        businessID: 'vendor-1',
        skuCode: 'HL-AO1',
        thumbnail: 'http://127.0.0.1/first.jpg',
        size: 'M',
        quantity: 2,
      },
    ]);
    // Blanking the cart on both sides compares every other field. It would fail if the transaction
    // wrote the document without merge, since only the cart would then be left.
    expect({ ...after, cart: undefined }).toEqual({ ...before, cart: undefined });
  });

  // The third add matches the first line, so 2 + 3 gives 5, and its price of '999' is dropped
  // because mergeCartLine changes the quantity alone. The other code keeps second place and size L
  // goes last.
  it('merges the same product and size into one line that keeps its place and first price', async () => {
    const uid = await freshUser();
    await addCartLine(uid, product(), M, 2);
    await addCartLine(uid, product({ skuCode: 'HL-OTHER' }), M, 1);
    await addCartLine(uid, product({ price: '999' }), M, 3);
    await addCartLine(uid, product(), L, 1);
    const cart = await cartOf(uid);
    expect(cart.map((l) => [l.skuCode, l.size, l.quantity, l.price])).toEqual([
      ['HL-AO1', 'M', 5, '899'],
      ['HL-OTHER', 'M', 1, '899'],
      ['HL-AO1', 'L', 1, '899'],
    ]);
    expect(typeof cart[0]!.price).toBe('string');
  });

  // Each difference is spread into both the product and the size, but only one of them matters:
  // the line takes its size from the item and its businessID from the product. Two lines of
  // quantity 1 show that no merge happened; a merge would give a single 2.
  it.each([
    ['a size in another letter case', { size: 'm' }],
    ['the same code from another business', { businessID: 'vendor-2' }],
  ])('keeps %s as its own line', async (_what, differs) => {
    const uid = await freshUser();
    await addCartLine(uid, product(), M, 1);
    await addCartLine(uid, product(differs as Partial<ProductRecord>), { ...M, ...differs }, 1);
    expect((await cartOf(uid)).map((l) => l.quantity)).toEqual([1, 1]);
  });

  it('gives a document without a cart its first line, and a product without photos an empty thumbnail', async () => {
    const uid = await freshUser();
    // A record written before carts existed; only the operator's tools could write one now.
    const { cart: _dropped, ...older } = await stored(uid);
    // Without merge, setDoc replaces the whole document, which is what makes the cart field
    // disappear; a merging write would leave the old cart in place.
    await setDoc(doc(adminDb(), 'users', uid), older);
    await addCartLine(uid, product({ images: [] }), L, 1);
    const after = await stored(uid);
    expect(after.phone).toBe('9876543210');
    // The missing cart reads as an empty list, so the new line becomes the whole cart. The
    // thumbnail falls back to empty text because the store refuses an undefined field.
    expect((after.cart as CartLine[]).map((l) => [l.size, l.quantity, l.thumbnail])).toEqual([['L', 1, '']]);
  });

  // The account can sign in but has no record under users, so findUserById finds nothing and
  // addCartLine returns before any transaction starts. The time in the address keeps repeated runs
  // from registering the same account twice.
  it('writes nothing when no user document has the account id', async () => {
    const uid = await createAccount(`nodoc${Date.now()}@loomvista.test`, 'secret123', 'No Record');
    await expect(addCartLine(uid, product(), M, 1)).resolves.toBe('no-user');
    expect((await getDoc(doc(adminDb(), 'users', uid))).exists()).toBe(false);
  });

  // The three transactions compete for one document, and one that loses is run again on the fresh
  // array, so M ends at 1 + 2 = 3. Lines are looked up by size because their order depends on
  // which add commits first.
  it('loses no add when several overlap', async () => {
    const uid = await freshUser();
    await Promise.all([
      addCartLine(uid, product(), M, 1),
      addCartLine(uid, product(), M, 2),
      addCartLine(uid, product(), L, 4),
    ]);
    const cart = await cartOf(uid);
    expect(cart.find((l) => l.size === 'M')?.quantity).toBe(3);
    expect(cart.find((l) => l.size === 'L')?.quantity).toBe(4);
    expect(cart).toHaveLength(2);
  });
});

const lineOf = (size: string, quantity: number): CartLine => ({
  price: '120',
  shippingCharges: '40',
  mrp: '150',
  productTitle: 'ao shawl',
  businessID: 'vendor-1',
  skuCode: 'HL-AO1',
  thumbnail: 'http://127.0.0.1/a.jpg',
  size,
  quantity,
});
/**
 * The business and code must stay equal to those in lineOf, since a line is matched on all three
 * parts; a key that matches nothing would leave the cart unchanged.
 */
const key = (size: string) => ({ businessID: 'vendor-1', skuCode: 'HL-AO1', size });

/** A signed-in buyer whose cart holds `cart`, added as the app adds it. */
const userWith = async (cart: CartLine[]) =>
  (await registerTestUser({ fullName: 'Lines', cart }, 'lines')).uid;

describe('changing and removing cart lines against the backend', () => {
  // The account id serves as the document id here, as the record is stored under it. Each call
  // resolves with the full list after the write, so the steps build on each other: M goes 1 to 2,
  // L goes 2 to 1, then L is removed.
  it('changes and removes only the pressed line and keeps the rest of the document', async () => {
    const uid = await userWith([lineOf('M', 1), lineOf('L', 2)]);
    expect(await changeLineQuantity(uid, key('M'), 1)).toEqual([lineOf('M', 2), lineOf('L', 2)]);
    expect(await changeLineQuantity(uid, key('L'), -1)).toEqual([lineOf('M', 2), lineOf('L', 1)]);
    expect(await removeCartLine(uid, key('L'))).toEqual([lineOf('M', 2)]);
    expect(await stored(uid)).toMatchObject({ phone: '9876543210', cart: [lineOf('M', 2)] });
  });

  it('keeps a line added elsewhere since the screen loaded its cart', async () => {
    const uid = await userWith([lineOf('M', 1)]);
    const loaded = await loadCart(uid);
    // Another screen or device adds a line after this load.
    await setDoc(
      doc(getBackend().db, 'users', uid),
      { cart: [lineOf('M', 1), lineOf('XL', 1)] },
      { merge: true },
    );
    // Only the document id is taken from the earlier load. The change is applied to the cart read
    // inside the transaction, which already holds XL; writing back the loaded lines would erase
    // it.
    await changeLineQuantity(loaded!.docID, key('M'), 1);
    expect((await stored(uid)).cart).toEqual([lineOf('M', 2), lineOf('XL', 1)]);
  });

  // Callers can tell the two cases apart: an empty list means the buyer exists and has no lines,
  // null means there is no record to write to.
  it('reads a record without a cart as an empty cart, and a missing record as none', async () => {
    const uid = await userWith([]);
    // A record written before carts existed; only the operator's tools could write one now.
    const { cart: _dropped, ...older } = await stored(uid);
    await setDoc(doc(adminDb(), 'users', uid), older);
    expect((await loadCart(uid))?.cart).toEqual([]);
    const unrecorded = await createAccount(`nolines${Date.now()}@loomvista.test`, 'secret123', 'No Record');
    expect(await loadCart(unrecorded)).toBeNull();
  });
  it('leaves every cart query of the document holding what was stored', async () => {
    const uid = await userWith([lineOf('M', 1), lineOf('L', 2)]);
    const loaded = (await loadCart(uid))!;
    // The cache starts with M 1 and L 2, so a write that did not reach it would leave old numbers
    // for the checks below to catch.
    queryClient.setQueryData(cartKeys.mine(uid), loaded);
    await changeLineQuantity(loaded.docID, key('M'), 2, showStoredCart);
    // This call takes the user id and looks the document up itself, while the two around it take
    // the document id.
    await addCartLine(uid, product({ skuCode: 'HL-NEW' }), M, 1, showStoredCart);
    await removeCartLine(loaded.docID, key('L'), showStoredCart);
    const cached = queryClient.getQueryData<LoadedCart>(cartKeys.mine(uid))!;
    expect(cached.cart.map((l) => [l.skuCode, l.size, l.quantity])).toEqual([
      ['HL-AO1', 'M', 3],
      ['HL-NEW', 'M', 1],
    ]);
    // The cached lines must equal the stored ones in full, not just in the three fields compared
    // above.
    expect(cached.cart).toEqual((await stored(uid)).cart);
  });
});
