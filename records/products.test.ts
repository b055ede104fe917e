/*
 * Pages through the home feed and calls the product readers against a running backend that holds
 * the seeded catalogue. Setup collects the vendor's ID, each seeded product's feed key and one
 * extra fixture; the tests then work out the expected order here and compare it with what paging
 * returned. The fixture is shared: the feed tests look for its lower-case type, and the suggestion
 * tests spread it into products of their own. Since other tests write to the same backend, order
 * is compared only for products this code knows.
 */
import { addDoc, collection, deleteDoc, doc, getDocs, query, where } from 'firebase/firestore/lite';

import { adminDb } from '../jest/adminDb';
import { CATALOGUE } from '../local/seed/catalogue';
import type { ProductRecord } from './ProductRecord';
import { CATEGORIES } from '../domain/productOptions';
import { loadFeedPage, type FeedCursor } from './catalogueFeed';
import { availableFirst, findAvailableProducts, pickAvailableProducts } from './products';
import { signInAccount } from './session';

/**
 * Follows `next` until a page comes without one, so an empty page that still has a cursor does not
 * end the walk. The cap of 500 pages turns a cursor that never runs out into a failure instead of
 * a hang.
 */
async function wholeFeed(key: string, pageSize: number): Promise<ProductRecord[]> {
  const all: ProductRecord[] = [];
  let cursor: FeedCursor | undefined;
  for (let pages = 0; pages < 500; pages++) {
    const page = await loadFeedPage(key, cursor, pageSize);
    all.push(...page.products);
    if (!page.next) return all;
    cursor = page.next;
  }
  throw new Error('The feed never ended');
}

// The seed writes the catalogue as products/seed01.. in catalogue order, so its "backend order" is known.
const seedSku = (i: number) =>
  `${CATALOGUE[i]!.type === 'handloom' ? 'HL' : 'HC'}-${String(i + 1).padStart(3, '0')}`;
/**
 * Numbers run across both types and start at one: index 0 gives HL-001 for a handloom entry and
 * HC-001 for another. The codes must equal the stored ones, or the feed key lookups below find
 * nothing.
 */
const seeded = CATALOGUE.map((entry, i) => ({ ...entry, skuCode: seedSku(i) }));

// What each tab must keep, written out independently of the app's own table.
const KEPT: Record<string, string[] | null> = {
  All: null,
  Men: ['Waistcoat', 'Muffler', 'Shawl (Men)'],
  Women: ['Shawl (Women)', 'Tote Bag', 'Necklace', 'Earring', 'Mekhla'],
  'Home Decor': [
    'Table Runner',
    'Cushion Cover',
    'Bed Runner',
    'Basket',
    'Pillow Cover',
    'Wood / Bamboo Decor',
    'Wooden Home Essentials',
  ],
  Jewellery: ['Necklace', 'Earring'],
};

let vendorId = '';
// Each seeded product's place in the plain feed, which the trusted side gave it.
const feedKeyOf = new Map<string, string>();
/**
 * Stays undefined until the fixture is stored, so it may be read only inside hooks and tests, not
 * while the suites are being declared.
 */
let oddCase: { id: string; record: ProductRecord };

beforeAll(async () => {
  vendorId = await signInAccount('vendor@loomvista.test', 'vendor123');
  // The feed is read by a signed-in buyer.
  await signInAccount('buyer@loomvista.test', 'buyer123');
  // Only the case of `productType` sets this apart from a real necklace. The timestamps keep its
  // code and business unique to this run, so a leftover from an earlier run is not mistaken for
  // it.
  const record: ProductRecord = {
    productTitle: 'Odd case necklace',
    productType: 'necklace',
    description: '',
    material: 'Wood',
    skuCode: `ODD-${Date.now()}`,
    price: '10',
    mrp: '0',
    shippingCharges: '0',
    images: [],
    inventory: [{ length: '1', breadth: 0, height: 0, size: 'One Size' }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: false,
    businessID: `odd-case-vendor-${Date.now()}`,
    type: 'handicraft',
    created_at: '1st January, 2026',
  };
  const stored = await getDocs(query(collection(adminDb(), 'products'), where('businessID', '==', vendorId)));
  for (const d of stored.docs) feedKeyOf.set(d.get('skuCode') as string, d.get('feedKey') as string);
  // Other vendors' products come as fixtures: only their own (verified) vendor could add them.
  const ref = await addDoc(collection(adminDb(), 'products'), record);
  oddCase = { id: ref.id, record };
});

afterAll(async () => {
  // When setup fails before the fixture is stored there is nothing to delete, and the guard keeps
  // that first error from being joined by a second.
  if (oddCase) await deleteDoc(doc(adminDb(), 'products', oddCase.id));
});

describe('home feed', () => {
  it('has the five tabs in order with their labels', () => {
    expect(CATEGORIES.map((c) => [c.key, c.label])).toEqual([
      ['All', 'Offers'],
      ['Men', 'Men'],
      ['Women', 'Women'],
      ['Home Decor', 'Decor'],
      ['Jewellery', 'Jewellery'],
    ]);
  });

  it.each(Object.keys(KEPT))(
    '"%s" keeps exactly its types, available first, each group in feed order, across pages',
    async (key) => {
      const kept = KEPT[key]!;
      // Five to a page makes the walk cross many cursors, where a product could be skipped or
      // repeated; the large page gives the same list with few or no crossings.
      const inSmallPages = await wholeFeed(key, 5);
      const inOnePage = await wholeFeed(key, 1000);
      // Other test files add and remove products on the same stack meanwhile; the products this
      // file relies on must come out alike however the feed is paged.
      const steady = (list: ProductRecord[]) =>
        list.filter(
          (p) =>
            (p.businessID === vendorId && seeded.some((s) => s.skuCode === p.skuCode)) ||
            p.businessID === oddCase.record.businessID,
        );
      expect(steady(inSmallPages)).toEqual(steady(inOnePage));

      if (kept) expect(inSmallPages.every((p) => kept.includes(p.productType))).toBe(true);
      // An index of -1 means everything is available and there is nothing to check. With flags
      // true, false, true the index is 1, and the slice from there still holds a true, so the test
      // fails. A missing flag counts as unavailable.
      const firstUnavailable = inSmallPages.findIndex((p) => p.isAvailable !== true);
      if (firstUnavailable >= 0) {
        expect(inSmallPages.slice(firstUnavailable).every((p) => p.isAvailable !== true)).toBe(true);
      }

      const fromSeed = inSmallPages
        .filter((p) => p.businessID === vendorId && seeded.some((s) => s.skuCode === p.skuCode))
        .map((p) => p.skuCode);
      // The keys are compared as strings, which gives one clear order because they are lower-case
      // hex of equal length. The next check proves that format, and also that no seeded product
      // lacks a key, which would spoil the sort unnoticed.
      const byFeedKey = [...seeded].sort((a, b) =>
        feedKeyOf.get(a.skuCode)! < feedKeyOf.get(b.skuCode)! ? -1 : 1,
      );
      expect(byFeedKey.every((p) => /^[0-9a-f]{16}$/.test(feedKeyOf.get(p.skuCode) ?? ''))).toBe(true);
      // Filtering after the partition is harmless: both steps keep relative order, so the tab's
      // products stay available first and in feed key order within each group.
      const expected = availableFirst(byFeedKey)
        .filter((s) => !kept || kept.includes(s.productType))
        .map((s) => s.skuCode);
      expect(fromSeed).toEqual(expected);
      // Two empty lists would be equal, so a tab without seeded products must fail here.
      expect(expected.length).toBeGreaterThan(0);
    },
  );

  it("shows a necklace under both Women and Jewellery, never a women's shawl under Men, and a wrongly cased type only under Offers", async () => {
    // The values returned are product types, not titles; the checks below look for types.
    const titlesOf = async (key: string) => (await wholeFeed(key, 50)).map((p) => p.productType);
    const [all, men, women, jewellery] = await Promise.all(
      ['All', 'Men', 'Women', 'Jewellery'].map(titlesOf),
    );
    expect(women).toContain('Necklace');
    expect(jewellery).toContain('Necklace');
    expect(men).not.toContain('Shawl (Women)');
    // Laptop Bag is in none of the kept lists above, so it shows that Offers filters nothing out.
    expect(all).toContain('Laptop Bag');
    expect(all).toContain('necklace');
    expect(women).not.toContain('necklace');
    expect(jewellery).not.toContain('necklace');
  });

  it('keeps unavailable products out of what can be bought', async () => {
    const available = await findAvailableProducts();
    expect(available.every((p) => p.isAvailable === true)).toBe(true);
    const skus = available.filter((p) => p.businessID === vendorId).map((p) => p.skuCode);
    // Checks both directions: an available seeded product must be present and an unavailable one
    // absent.
    for (const s of seeded) expect(skus.includes(s.skuCode)).toBe(s.isAvailable);
    expect((await findAvailableProducts(3)).length).toBe(3);
  });
});

describe('suggestions', () => {
  const owner = `pick-vendor-${Date.now()}`;
  const added: string[] = [];
  // The business is part of the key because two vendors may use the same product code.
  const keyOf = (p: ProductRecord) => `${p.businessID}/${p.skuCode}`;

  beforeAll(async () => {
    // Added as the app adds products, so their ids are the backend's random ones.
    for (let i = 1; i <= 4; i++) {
      // Fields after the spread override the fixture's, above all `isAvailable`, which is false
      // there and would keep these products out of every pick.
      const ref = await addDoc(collection(adminDb(), 'products'), {
        ...oddCase.record,
        productType: 'Basket',
        skuCode: `PICK-${i}`,
        isAvailable: true,
        businessID: owner,
      });
      // Noted after each write, so cleanup still removes the earlier ones if a later write fails.
      added.push(ref.id);
    }
  });

  afterAll(async () => {
    for (const id of added) await deleteDoc(doc(adminDb(), 'products', id));
  });

  it('picks available products from anywhere in the catalogue, a new pick each time', async () => {
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // With a window of two, the pool is no larger than the pick, so shuffling cannot add
      // variety: different products can come only from the random starting point.
      const pick = await pickAvailableProducts(2, 2);
      expect(pick).toHaveLength(2);
      expect(pick.every((p) => p.isAvailable === true)).toBe(true);
      // Whole records: other test files may hold fixtures that share a vendor's code.
      expect(new Set(pick.map((p) => JSON.stringify(p))).size).toBe(2);
      pick.forEach((p) => seen.add(keyOf(p)));
    }
    // A pick confined to the first products in id order would keep showing the same two.
    expect([...seen].filter((k) => k.startsWith(owner)).length).toBeGreaterThanOrEqual(2);
    // The four fixtures alone give at most four keys, so a fifth proves that other products are
    // picked too.
    expect(seen.size).toBeGreaterThan(4);
  });

  it('reads a catalogue smaller than its window whole, wrapping round the id order', async () => {
    // Sorted because picks come shuffled. Repeats are kept, so a product read twice where the two
    // reads meet would show as a difference.
    const mine = (list: ProductRecord[]) =>
      list
        .filter((p) => p.businessID === vendorId)
        .map(keyOf)
        .sort();
    // Here 1000 is the count, so nothing is cut off, while the window stays at its default of 100.
    // Each round starts at another random ID and so splits the catalogue between the two reads at
    // another place.
    for (let i = 0; i < 5; i++) {
      expect(mine(await pickAvailableProducts(1000))).toEqual(mine(await findAvailableProducts()));
    }
  });
});
