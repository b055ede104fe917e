/*
 * Seeds the backend with seven products that share one made-up word, then checks which SKUs the
 * catalogue search, the plain feed and the vendor search return, and in what order where that is
 * fixed. The setup signs in through the app and writes the fixtures through the admin connection
 * in one batch; the teardown finds them again by their owner and deletes them. Paged results are
 * gathered by following each page's cursor to the end, so the cursor handling is tested along with
 * the matching. The checks of the key-choosing helpers work on plain values and read nothing
 * themselves.
 */
import { collection, doc, writeBatch } from 'firebase/firestore/lite';

import { adminDb } from '../jest/adminDb';
import { queryWords } from '../domain/searchKeys';
import type { ProductRecord } from './ProductRecord';
import { derivedProductFields } from '../domain/productDerived';
import {
  keysOfWords,
  loadFeedPage,
  plainQuery,
  rarestRead,
  type CatalogueQuery,
  type FeedCursor,
} from './catalogueFeed';
import { signInAccount } from './session';
import { searchVendorProducts } from './vendorProducts';

// Fixture products share a made-up word, so other test files' products never match their searches.
const TAG = `zq${Date.now().toString(36)}`;
/**
 * Both the page filter and the teardown go by this id, so a fixture stored under another owner
 * would be missing from the results and left behind in the database.
 */
const OWNER = `search-vendor-${TAG}`;

function product(
  sku: string,
  title: string,
  over: Partial<ProductRecord> & { addedAt: number },
): ProductRecord {
  const record: ProductRecord = {
    productTitle: `${title} ${TAG}`,
    productType: 'Shawl (Women)',
    description: '',
    material: 'Wool',
    skuCode: sku,
    price: '500',
    mrp: '0',
    shippingCharges: '0',
    images: [],
    inventory: [{ length: '1', breadth: 0, height: 0, size: 'One Size' }],
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: 'Height',
    isAvailable: true,
    businessID: OWNER,
    type: 'handloom',
    created_at: '1st January, 2026',
    ...over,
  };
  // The derived fields are computed after the overrides are merged in, so a fixture with its own
  // price or type is indexed by those and not by the defaults.
  return { ...record, ...derivedProductFields(record) };
}

/**
 * S3 is the only unavailable one, so it closes every sorted list that includes it. The addedAt
 * values are distinct: newest first gives 6, 5, 4, 3, 1 for the available ones, then S3 with 2.
 */
const FIXTURES: ProductRecord[] = [
  product('S1', 'Mekhéla Chador', { productType: 'Mekhla', material: 'Cotton', price: '1200', addedAt: 4 }),
  product('S2', 'Eri Silk Shawl', { price: '900', addedAt: 6 }),
  product('S3', 'Grey Wool Shawl', { price: '700', addedAt: 2, isAvailable: false }),
  product('S4', 'Bamboo Basket', {
    productType: 'Basket',
    material: 'Bamboo',
    type: 'handicraft',
    price: '300',
    addedAt: 5,
  }),
  product('S5', "Women's Muffler", { productType: 'Muffler', price: '450', addedAt: 1 }),
  product('S6', 'Shawl Pair', { price: '450', addedAt: 3 }),
];

async function everyPage(q: CatalogueQuery, pageSize: number): Promise<string[]> {
  const skus: string[] = [];
  // Left undefined for the first call, so that loadFeedPage falls back to its own start cursor.
  let cursor: FeedCursor | undefined;
  // The cap turns a cursor that never reaches null into a failed test instead of an endless loop.
  for (let i = 0; i < 100; i++) {
    const page = await loadFeedPage(q, cursor, pageSize);
    skus.push(...page.products.filter((p) => p.businessID === OWNER).map((p) => p.skuCode));
    if (!page.next) return skus;
    cursor = page.next;
  }
  throw new Error('The search never ended');
}

/**
 * The tag is always among the words, so none of these queries counts as plain and the unflagged
 * group is never read. That is why S7, at 500, is absent from the 400 to 900 price row.
 */
const search = (text: string, over: Partial<CatalogueQuery> = {}): CatalogueQuery => ({
  ...plainQuery('All'),
  words: queryWords(`${TAG} ${text}`),
  ...over,
});

let unflaggedId = '';

beforeAll(async () => {
  // The app's own backend first: the admin fixtures' app must not be the first one made.
  await signInAccount('buyer@loomvista.test', 'buyer123');
  const db = adminDb();
  const batch = writeBatch(db);
  // Ids in code order, so equal prices come in a known order (the id breaks the tie).
  for (const p of FIXTURES) batch.set(doc(db, 'products', `${TAG}-${p.skuCode}`), p);
  // A product an older app stored without the availability flag.
  const { isAvailable: _flag, ...unflagged } = product('S7', 'Unflagged Stole', { addedAt: 7 });
  // This one gets a generated id, unlike the others; the teardown still finds it, because it
  // queries by owner.
  const ref = doc(collection(db, 'products'));
  unflaggedId = ref.id;
  batch.set(ref, unflagged);
  await batch.commit();
});

afterAll(async () => {
  const db = adminDb();
  const { getDocs, query, where } = await import('firebase/firestore/lite');
  const mine = await getDocs(query(collection(db, 'products'), where('businessID', '==', OWNER)));
  const batch = writeBatch(db);
  for (const d of mine.docs) batch.delete(d.ref);
  await batch.commit();
});

describe('the word a search is queried by', () => {
  const shawl = { productTitle: 'Ao Shawl', type: 'handloom' };
  const muffler = { productTitle: 'Ao Muffler', type: 'handloom' };
  // Scores by row: 2 against MAX_SAFE_INTEGER - 1; MAX_SAFE_INTEGER - 2 against MAX_SAFE_INTEGER -
  // 1; 1 against 2. The winner is never index 0, the value rarestRead starts from.
  it.each<[string, { data: object[]; full: boolean }[], number]>([
    [
      'a read that ran out holds every candidate',
      [
        { data: [shawl, shawl], full: true },
        { data: [shawl], full: false },
      ],
      1,
    ],
    [
      'the smaller of two that ran out',
      [
        { data: [shawl, muffler], full: false },
        { data: [shawl], full: false },
      ],
      1,
    ],
    [
      'else the read whose products hold the other words',
      [
        { data: [muffler, muffler, shawl], full: true },
        { data: [shawl, shawl, muffler], full: true },
      ],
      1,
    ],
  ])('%s', (_, reads, chosen) => {
    expect(rarestRead(reads, ['ao', 'shawl'])).toBe(chosen);
  });

  it('keys are distinct, longest first', () => {
    // The thirty x's come back cut to 15, and the repeated word gives one key.
    expect(keysOfWords(['ao', 'handloom', 'ao', 'x'.repeat(30)])).toEqual(['x'.repeat(15), 'handloom', 'ao']);
  });
});

describe('catalogue search', () => {
  it.each<[string, string, Partial<CatalogueQuery>, string[]]>([
    ['a word prefix, accents aside', 'mekh', {}, ['S1']],
    ['every word must match', 'shawl silk', {}, ['S2']],
    ['words of the type and the material', 'cott', {}, ['S1']],
    ["an apostrophe's word", 'womens', {}, ['S5']],
    ['the trade', 'handicraft', {}, ['S4']],
    ['nothing matches', 'velvet', {}, []],
    ['a category tab still applies', 'shawl', { category: 'Men' }, []],
    ['a trade filter', '', { trade: 'handicraft' }, ['S4']],
    ['only available products', 'shawl', { onlyAvailable: true }, ['S2', 'S6']],
    ['a price range, in price order', '', { minPrice: 400, maxPrice: 900 }, ['S5', 'S6', 'S2', 'S3']],
    ['price low to high, unavailable last', '', { sort: 'priceAsc' }, ['S4', 'S5', 'S6', 'S2', 'S1', 'S3']],
    ['price high to low', '', { sort: 'priceDesc', onlyAvailable: true }, ['S1', 'S2', 'S6', 'S5', 'S4']],
    ['newest first', '', { sort: 'newest' }, ['S2', 'S4', 'S1', 'S6', 'S5', 'S3']],
  ])('%s', async (_, text, over, expected) => {
    const q = search(text, over);
    // Two per page makes pages cross from one group to the next. Price low to high reads S4 S5,
    // then S6 S2, then S1 with S3 filling the page from the unavailable group, then an empty last
    // page.
    const inPages = await everyPage(q, 2);
    // Order is compared only for rows that pass a sort. The others are sorted on both sides, which
    // still catches a missing or repeated SKU.
    if (over.sort) expect(inPages).toEqual(expected);
    else expect([...inPages].sort()).toEqual([...expected].sort());
    // However it is paged, each product comes once.
    expect(await everyPage(q, 50)).toEqual(inPages);
  });

  it('ends the plain feed with a product stored without the availability flag, dimmed', async () => {
    // The feed also holds products of other owners, which everyPage drops; large pages keep it
    // well within its page cap.
    const all = await everyPage(plainQuery('Women'), 500);
    expect(all).toContain('S7');
    expect(all[all.length - 1]).toBe('S7');
    expect(unflaggedId).not.toBe('');
  });

  it("finds the vendor's own products by the same keys", async () => {
    const found = await searchVendorProducts(OWNER, `shawl ${TAG}`);
    // The unflagged stole is a women's shawl by its type.
    expect(found.map((p) => p.skuCode).sort()).toEqual(['S2', 'S3', 'S6', 'S7']);
    // The map above made a new array, so found is still in returned order: two available products,
    // then S3 and S7. Comparing with true accepts both false and an absent flag.
    expect(found.slice(2).every((p) => p.isAvailable !== true)).toBe(true);
    expect(await searchVendorProducts('someone-else', `shawl ${TAG}`)).toEqual([]);
  });
});
