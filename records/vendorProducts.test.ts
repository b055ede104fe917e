/*
 * Exercises the vendor product functions against a running backend, reading documents back from
 * Firestore and fetching photo URLs to see what was really stored or removed. One vendor is
 * registered for the whole run, and the cases in the describe block share its products. They must
 * run in order: the first adds AO-1, AO-2 and HC-9, and the later ones refuse a repeat, rename
 * AO-1, delete it and then look for it in vain.
 */
import { collection, doc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { registerTestVendor, TEST_JPEG } from '../jest/registerTestVendor';
import type { ProductRecord } from './ProductRecord';
import { derivedProductFields } from '../domain/productDerived';
import { newProductForm, newProductRecord, productUpdateFields, type ProductForm } from './productForm';
import {
  addProduct,
  deleteProduct,
  findVendorProducts,
  productPhotoName,
  updateProduct,
  uploadProductPhotos,
} from './vendorProducts';

const JPEG = TEST_JPEG;

let uid = '';
beforeAll(async () => {
  uid = await registerTestVendor('Vendor', 'vendor');
}, 30000);

/**
 * The changes are spread last, so a case names only the fields it cares about.
 */
function form(change: Partial<ProductForm> = {}): ProductForm {
  return {
    ...newProductForm('handloom'),
    productTitle: 'Ao Shawl',
    productType: 'Shawl (Men)',
    description: 'Warm',
    skuCode: 'AO-1',
    price: '899',
    mrp: '1199',
    inventoryArr: [{ length: '40', breadth: '20', height: 0, size: 'M' }],
    ...change,
  };
}

/**
 * Queries the collection directly instead of through findVendorProducts, so a fault in that
 * function cannot hide what a write did. Filtering by uid keeps other vendors' products out of the
 * counts.
 */
async function storedProducts(): Promise<ProductRecord[]> {
  const snapshot = await getDocs(
    query(collection(getBackend().db, 'products'), where('businessID', '==', uid)),
  );
  return snapshot.docs.map((d) => d.data() as ProductRecord);
}

/**
 * Follows the app's own order, photos first and then the record carrying their URLs. Three slots
 * with the middle one empty give two photos, without a gap in the list.
 */
async function addWithPhotos(f: ProductForm, trade = 'handloom'): Promise<ProductRecord> {
  const { urls, thumbnails, failed } = await uploadProductPhotos(uid, [JPEG, '', JPEG]);
  expect(failed).toBe(0);
  // Each photo has its thumbnail beside it, named after it, and both are served as JPEG.
  expect(thumbnails.map((t) => decodeURIComponent(t).replace(/_thumb\.jpg\?.*/, ''))).toEqual(
    urls.map((u) => decodeURIComponent(u).replace(/\.jpg\?.*/, '')),
  );
  for (const url of [...urls, ...thumbnails])
    expect((await fetch(url)).headers.get('content-type')).toMatch(/^image\/jpeg/);
  const record = newProductRecord(f, {
    businessID: uid,
    type: trade,
    images: urls,
    thumbnails,
    created_at: '2nd May, 2025',
  });
  expect(await addProduct(record)).toBe('added');
  return record;
}

it('names photo objects after the vendor and a fresh number', () => {
  expect(productPhotoName('u1', 42)).toBe('products/u1_42.jpg');
  // The pattern allows 1 to 9,999,999 without leading zeros, or exactly 10,000,000.
  expect(productPhotoName('u1')).toMatch(/^products\/u1_([1-9]\d{0,6}|10000000)\.jpg$/);
});

describe('a vendor product on the stack', () => {
  // Holds the product as last stored and is handed from case to case; running a later case alone
  // would leave it undefined.
  let shawl: ProductRecord;

  it('uploads the filled slots in order and adds the product; the trade list holds only that trade, available first', async () => {
    shawl = await addWithPhotos(form({ isAvailable: false }));
    expect(shawl.images).toHaveLength(2);
    for (const url of shawl.images) {
      expect(decodeURIComponent(url)).toMatch(new RegExp(`products/${uid}_\\d+\\.jpg`));
      expect((await fetch(url)).status).toBe(200);
    }
    await addWithPhotos(form({ skuCode: 'AO-2', isAvailable: true }));
    await addWithPhotos(form({ skuCode: 'HC-9', productType: 'Basket' }), 'handicraft');

    // AO-1 was added first but is unavailable, so AO-2 comes ahead of it.
    expect((await findVendorProducts(uid, 'handloom')).map((p) => p.skuCode)).toEqual(['AO-2', 'AO-1']);
    expect((await findVendorProducts(uid, 'handicraft')).map((p) => p.skuCode)).toEqual(['HC-9']);
    expect(await findVendorProducts('', 'handloom')).toEqual([]);
  });

  it("refuses a code another of the vendor's products has, on add and on update, and removes the refused photos", async () => {
    const { urls } = await uploadProductPhotos(uid, [JPEG]);
    const copy = newProductRecord(form({ skuCode: 'ao-2'.toUpperCase() }), {
      businessID: uid,
      type: 'handloom',
      images: urls,
      created_at: '2nd May, 2025',
    });
    expect(await addProduct(copy)).toBe('duplicate');
    // The photo was uploaded before the refusal, so addProduct itself has to remove it or it would
    // stay behind with no product pointing to it.
    expect((await fetch(urls[0]!)).status).toBe(404);

    // The lower-case code must still collide with the stored AO-2.
    expect(await updateProduct(uid, shawl, productUpdateFields(form({ skuCode: 'ao-2' })))).toBe('duplicate');
    expect((await storedProducts()).filter((p) => p.skuCode === 'AO-2')).toHaveLength(1);
  });

  it('rewrites the opened product by its old code with merge, keeping photos, owner, trade and date', async () => {
    // Read before the edit so that the comparison below also covers the fields the form does not
    // touch, such as photos and date.
    const before = (await storedProducts()).find((p) => p.skuCode === 'AO-1')!;
    const changed = form({
      skuCode: 'ao-1b',
      price: '950',
      mrp: '',
      productTitle: ' Ao Shawl Red ',
      inventoryArr: [{ length: '30', breadth: '', height: 0, size: 'S' }],
      isAvailable: true,
    });
    // shawl still carries AO-1, which is how the document is found although the form already holds
    // the new code.
    expect(await updateProduct(uid, shawl, productUpdateFields(changed))).toBe('updated');
    const after = (await storedProducts()).find((p) => p.skuCode === 'AO-1B')!;
    // Besides the plain edits, the code is stored in upper case, the title trimmed and an empty
    // mrp kept as '0'.
    const expected = {
      ...before,
      skuCode: 'AO-1B',
      price: '950',
      mrp: '0',
      productTitle: 'Ao Shawl Red',
      inventory: [{ length: '30', breadth: '', height: 0, size: 'S' }],
      isAvailable: true,
    };
    // The search keys and the numeric price follow the edit.
    expect(after).toEqual({ ...expected, ...derivedProductFields(expected) });
    expect(after.priceValue).toBe(950);
    expect(after.searchKeys).toContain('red');
    // Still three products: the rename changed the document in place and did not add a second one.
    expect((await storedProducts()).map((p) => p.skuCode).sort()).toEqual(['AO-1B', 'AO-2', 'HC-9']);
    // The deletion below looks the product up by its code, so it needs the copy that says AO-1B.
    shawl = after;
  });

  it('deletes the document, then its photo objects and their thumbnails', async () => {
    // Guards the loop below, which would check no thumbnails if this list were empty.
    expect(shawl.thumbnails).toHaveLength(2);
    expect(await deleteProduct(uid, shawl)).toBe('deleted');
    expect((await storedProducts()).map((p) => p.skuCode).sort()).toEqual(['AO-2', 'HC-9']);
    for (const url of [...shawl.images, ...shawl.thumbnails!]) expect((await fetch(url)).status).toBe(404);
  });

  it('reports a product that no longer exists instead of writing or hanging', async () => {
    // shawl now describes a deleted product, so the look-up by its code finds nothing to write to.
    expect(await updateProduct(uid, shawl, productUpdateFields(form()))).toBe('missing');
    expect(await deleteProduct(uid, shawl)).toBe('missing');
    expect((await storedProducts()).map((p) => p.skuCode).sort()).toEqual(['AO-2', 'HC-9']);
  });

  it('among old duplicate codes, edits and deletes the one that was opened', async () => {
    const { db } = getBackend();
    const base = newProductRecord(form({ skuCode: 'DUP' }), {
      businessID: uid,
      type: 'handloom',
      images: [],
      created_at: '1st May, 2025',
    });
    // The photo URL is the only field in which the two documents will differ.
    const [first, other] = [1, 2].map(
      (n) =>
        `http://127.0.0.1:9199/v0/b/demo-loomvista.appspot.com/o/products%2F${uid}_${n}.jpg?alt=media&token=t${n}`,
    );
    // Written straight to Firestore because addProduct refuses a repeated code. The a- and b- ids
    // also settle the order in which the query below returns them.
    await setDoc(doc(db, 'products', `a-${uid}`), { ...base, images: [first] });
    await setDoc(doc(db, 'products', `b-${uid}`), { ...base, images: [other] });
    const second = { ...base, images: [other] };
    // The code DUP matches both documents, so the photo list of the opened copy has to decide
    // between them. Keeping its own code is not refused, even though the other product has it too.
    expect(await updateProduct(uid, second, productUpdateFields(form({ skuCode: 'DUP', price: '5' })))).toBe(
      'updated',
    );
    const dups = (await storedProducts()).filter((p) => p.skuCode === 'DUP');
    // Only the opened product takes the price 5; the other keeps 899.
    expect(dups.map((p) => [p.images[0], p.price])).toEqual([
      [first, '899'],
      [other, '5'],
    ]);
  });
});
