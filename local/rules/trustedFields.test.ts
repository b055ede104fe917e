import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { displayDate } from '../../domain/displayDate';
import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

// What the trusted side derives after each write, as the stack runs its handlers: the vendor
// writes the product's own fields; search keys, numeric price, time added, feed order and the
// public seller block are never taken from the writer.

let env: RulesTestEnv;
let vendor: Context;
let buyer: Context;

const photo = (uid: string, n: number) =>
  `http://127.0.0.1:9199/v0/b/demo-loomvista.appspot.com/o/products%2F${uid}_${n}.jpg?alt=media&token=t${n}`;

const product = (uid: string, over: Record<string, unknown> = {}) => ({
  productTitle: 'Kohima Waistcoat',
  productType: 'Waistcoat',
  description: 'Hand woven',
  material: 'Cotton',
  skuCode: 'WC-1',
  price: '25000',
  mrp: '26000',
  shippingCharges: '0',
  images: [photo(uid, 1)],
  inventory: [{ length: '40', breadth: 0, height: 0, size: 'M' }],
  first_parameter: 'Length',
  second_parameter: 'Breadth',
  third_parameter: 'Height',
  isAvailable: true,
  businessID: uid,
  type: 'handloom',
  created_at: displayDate(new Date()),
  ...over,
});

const business = (uid: string, isActive: boolean) => ({
  businessName: 'Asha Weaves',
  address: 'House 9, Main Road',
  town: 'Kohima',
  district: 'Kohima',
  phoneNumber: '9876543210',
  photo: 'http://127.0.0.1/banner',
  document: `id_cards/${uid}/AshaWeaves_7`,
  businessID: uid,
  isActive,
  created_at: '1st March, 2026',
});

beforeAll(async () => {
  env = await localRulesEnv();
  [vendor, buyer] = await Promise.all([env.authenticated('vendor'), env.authenticated('buyer')]);
  await env.admin.set(`business/${vendor.uid}`, business(vendor.uid!, true));
});
afterAll(async () => env?.cleanup());

it('a new product is searchable, priced and placed by the trusted side within a second of its write', async () => {
  const before = Date.now();
  const ref = await assertSucceeds(addDoc(collection(vendor.db, 'products'), product(vendor.uid!)));
  const written = Date.now();
  const found = await getDocs(
    query(collection(buyer.db, 'products'), where('searchKeys', 'array-contains', 'waistc')),
  );
  expect(Date.now() - written).toBeLessThan(1000);
  expect(found.docs.map((d) => d.id)).toContain(ref.id);
  const stored = (await env.admin.get(`products/${ref.id}`))!;
  expect(stored.searchKeys).toEqual(expect.arrayContaining(['kohima', 'waistc', 'cotton', 'handloom']));
  expect(stored.priceValue).toBe(25000);
  expect(stored.addedAt).toBeGreaterThanOrEqual(before - 5);
  expect(stored.addedAt).toBeLessThanOrEqual(Date.now());
  expect(stored.feedKey).toMatch(/^[0-9a-f]{16}$/);

  // An edit moves the keys and the price with it; the time added and the feed place stay.
  await assertSucceeds(
    updateDoc(doc(vendor.db, 'products', ref.id), { productTitle: 'Mon Muffler', price: '400' }),
  );
  const edited = (await env.admin.get(`products/${ref.id}`))!;
  expect(edited.searchKeys).toContain('muffle');
  expect(edited.searchKeys).not.toContain('kohima');
  expect([edited.priceValue, edited.addedAt, edited.feedKey]).toEqual([400, stored.addedAt, stored.feedKey]);
});

it('the vendor cannot rank a product first: forged keys, price, date and feed place are refused', async () => {
  const uid = vendor.uid!;
  for (const forged of [
    { priceValue: 1 },
    { addedAt: 8.64e15 },
    { searchKeys: ['shawl', 'waistcoat', 'cotton', 'bag'] },
    { feedKey: '0000000000000000' },
  ]) {
    await assertFails(addDoc(collection(vendor.db, 'products'), product(uid, { skuCode: 'F', ...forged })));
  }
  const ref = await assertSucceeds(addDoc(collection(vendor.db, 'products'), product(uid, { skuCode: 'F' })));
  for (const forged of [{ priceValue: 1 }, { addedAt: 8.64e15 }, { feedKey: '0' }])
    await assertFails(updateDoc(doc(vendor.db, 'products', ref.id), forged));
  // Whatever id the vendor picks, the first page of "up to ₹500" and "Newest" are the trusted side's.
  const cheapest = await getDocs(
    query(collection(buyer.db, 'products'), where('priceValue', '<=', 500), orderBy('priceValue'), limit(5)),
  );
  expect(cheapest.docs.every((d) => (d.get('priceValue') as number) <= 500)).toBe(true);
  const newest = await getDocs(query(collection(buyer.db, 'products'), orderBy('addedAt', 'desc'), limit(1)));
  expect(newest.docs[0]!.get('addedAt')).toBeLessThanOrEqual(Date.now());
});

it('other users read a business only as its public seller block, and only while it is verified', async () => {
  const applicant = await env.authenticated('applicant');
  await env.admin.set(`business/${applicant.uid}`, business(applicant.uid!, false));
  // The seller block of the verified vendor, with the town and district its shop page shows, and
  // nothing private in it.
  const seller = await assertSucceeds(getDoc(doc(buyer.db, 'sellers', vendor.uid!)));
  expect(seller.data()).toEqual({
    businessID: vendor.uid,
    businessName: 'Asha Weaves',
    photo: 'http://127.0.0.1/banner',
    created_at: '1st March, 2026',
    town: 'Kohima',
    district: 'Kohima',
  });
  expect((await getDoc(doc(buyer.db, 'sellers', applicant.uid!))).exists()).toBe(false);
  await assertFails(getDoc(doc(buyer.db, 'business', applicant.uid!)));

  // The operator verifies the applicant: its block appears; the owner's own edit follows.
  await env.admin.set(`business/${applicant.uid}`, business(applicant.uid!, true));
  expect((await getDoc(doc(buyer.db, 'sellers', applicant.uid!))).get('businessName')).toBe('Asha Weaves');
  await assertSucceeds(
    updateDoc(doc(applicant.db, 'business', applicant.uid!), { businessName: 'Naga Looms' }),
  );
  expect((await getDoc(doc(buyer.db, 'sellers', applicant.uid!))).get('businessName')).toBe('Naga Looms');
  // A new identity document withdraws the verification: the block goes with it.
  await assertSucceeds(
    updateDoc(doc(applicant.db, 'business', applicant.uid!), {
      document: `id_cards/${applicant.uid}/New_1`,
      isActive: false,
    }),
  );
  expect((await getDoc(doc(buyer.db, 'sellers', applicant.uid!))).exists()).toBe(false);
});
