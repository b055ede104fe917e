/*
 * Checks the quantity changes and removals of cartLines against the backend, reading the user
 * document back after the writes. Each test registers its own buyer with a given cart, then passes
 * a document id and a line key. The writes work on the cart read inside their transaction, not on
 * lines the caller loaded earlier.
 */
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { adminDb } from '../jest/adminDb';
import { registerTestUser } from '../jest/registerTestUser';
import type { CartLine } from './CartLine';
import { changeLineQuantity, loadCart, removeCartLine } from './cartLines';
import { createAccount } from './session';

const line = (size: string, quantity: number): CartLine => ({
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
 * Matches lines built by line() above, because the business and code are the same in both.
 */
const key = (size: string) => ({ businessID: 'vendor-1', skuCode: 'HL-AO1', size });

/** A signed-in buyer whose cart holds `cart`, added as the app adds it. */
const userWith = async (cart: CartLine[]) =>
  (await registerTestUser({ fullName: 'Lines', cart }, 'lines')).uid;
const stored = async (uid: string) => (await getDoc(doc(getBackend().db, 'users', uid))).data()!;

describe('cart lines against the backend', () => {
  it('changes and removes only the pressed line and keeps the rest of the document', async () => {
    const uid = await userWith([line('M', 1), line('L', 2)]);
    expect(await changeLineQuantity(uid, key('M'), 1)).toEqual([line('M', 2), line('L', 2)]);
    // 2 - 1 leaves 1, so the line stays; a result of 0 would have removed it.
    expect(await changeLineQuantity(uid, key('L'), -1)).toEqual([line('M', 2), line('L', 1)]);
    expect(await removeCartLine(uid, key('L'))).toEqual([line('M', 2)]);
    expect(await stored(uid)).toMatchObject({ phone: '9876543210', cart: [line('M', 2)] });
  });

  it('keeps a line added elsewhere since the screen loaded its cart', async () => {
    const uid = await userWith([line('M', 1)]);
    const loaded = await loadCart(uid);
    // Another screen or device adds a line after this load.
    await setDoc(
      doc(getBackend().db, 'users', uid),
      { cart: [line('M', 1), line('XL', 1)] },
      { merge: true },
    );
    // The loaded cart has no XL, but the transaction reads the stored one again, so M becomes 2
    // and XL survives.
    await changeLineQuantity(loaded!.docID, key('M'), 1);
    expect((await stored(uid)).cart).toEqual([line('M', 2), line('XL', 1)]);
  });

  it('reads a record without a cart as an empty cart, and a missing record as none', async () => {
    const uid = await userWith([]);
    // A record written before carts existed; only the operator's tools could write one now.
    const { cart: _dropped, ...older } = await stored(uid);
    // A full replace, not a merge, so that the cart field is really gone from the document.
    await setDoc(doc(adminDb(), 'users', uid), older);
    expect((await loadCart(uid))?.cart).toEqual([]);
    const unrecorded = await createAccount(`nolines${Date.now()}@loomvista.test`, 'secret123', 'No Record');
    expect(await loadCart(unrecorded)).toBeNull();
  });
});
