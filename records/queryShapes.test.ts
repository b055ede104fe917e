/*
 * Sends a grid of catalogue reads, then the order, vendor and service reads, and checks that each
 * is answered rather than what it returns. Small option tables are crossed into query objects and
 * run in batches that gather failures as text, so one run names each failing combination; reads
 * awaited directly fail their test by rejecting. The signed-in account carries over from step to
 * step, which is why the tests sign in before they read.
 */
import { collection, getDocs, limit, query, where, type QueryConstraint } from 'firebase/firestore/lite';

import { adminDb } from '../jest/adminDb';
import { CATEGORIES, type Trade } from '../domain/productOptions';
import { loadFeedPage, type CatalogueQuery, type CatalogueSort, type FeedCursor } from './catalogueFeed';
import { listInbox } from './inbox';
import { listOrdersOfBuyer, listPaidCheckouts } from './orders';
import { findAvailableProducts, pickAvailableProducts } from './products';
import { findOrderOfBusiness, findOrderOfBuyer, listOrdersOfBusiness } from './receivedOrders';
import { signInAccount, signOutAccount } from './session';
import { findVendorProducts, searchVendorProducts } from './vendorProducts';

// Every query the app and the service send, run against the local stack, which serves a query
// only from an index Firestore documents as serving it (the indexes of firestore.indexes.json,
// equality filters merged in document order, one field alone): a shape missing its index fails
// here with FAILED_PRECONDITION, as it would in production. Words that match nothing make each
// read a whole walk of its groups.
const SORTS: CatalogueSort[] = ['feed', 'newest', 'priceAsc', 'priceDesc'];
/**
 * No word, one word and two words: the number of words is what varies here, not their meaning.
 */
const WORDS = [[], ['zqnone'], ['zqnone', 'qzother']];
/**
 * Null leaves the trade open. One named trade is enough, since an index serves a field whatever
 * value it is compared with.
 */
const TRADES: (Trade | null)[] = [null, 'handloom'];
/**
 * No bound, a lower one, an upper one and both.
 */
const PRICES: [number | null, number | null][] = [
  [null, null],
  [100, null],
  [null, 900],
  [100, 900],
];
/**
 * Starting at the head of each group reads the later groups directly, instead of only once the
 * earlier ones run out.
 */
const GROUPS: FeedCursor[] = [
  { group: 'available', after: null },
  { group: 'unavailable', after: null },
  { group: 'unflagged', after: null },
];

/**
 * Each tab gives 3 × 2 × 4 × 4 × 2 = 192 queries, and the three group cursors make that 576 reads.
 * A new option multiplies the total, so mind the timeout below.
 */
function catalogueQueries(): CatalogueQuery[] {
  const all: CatalogueQuery[] = [];
  for (const { key } of CATEGORIES)
    for (const words of WORDS)
      for (const trade of TRADES)
        for (const [minPrice, maxPrice] of PRICES)
          for (const sort of SORTS)
            for (const onlyAvailable of [false, true])
              all.push({ category: key, words, trade, minPrice, maxPrice, onlyAvailable, sort });
  return all;
}

/**
 * Runs `width` items at once and waits for the whole batch before the next: 20 items go as 8, 8
 * and 4. Each rejection is caught and recorded with its item, so one failure does not stop the
 * rest.
 */
async function inTurns<T>(items: T[], run: (item: T) => Promise<unknown>, width = 8): Promise<string[]> {
  const failures: string[] = [];
  for (let i = 0; i < items.length; i += width)
    await Promise.all(
      items
        .slice(i, i + width)
        .map((item) =>
          run(item).catch((error: unknown) =>
            failures.push(`${JSON.stringify(item)}: ${(error as Error).message}`),
          ),
        ),
    );
  return failures;
}

jest.setTimeout(180_000);

describe('every query shape has the index Firestore needs', () => {
  afterAll(() => signOutAccount());

  it('the catalogue: each tab, word count, trade, price range, sort and group', async () => {
    await signInAccount('buyer@loomvista.test', 'buyer123');
    const runs = catalogueQueries().flatMap((q) => GROUPS.map((cursor) => ({ q, cursor })));
    // Comparing with an empty list makes the test output print the failed queries and their
    // messages.
    expect(await inTurns(runs, ({ q, cursor }) => loadFeedPage(q, cursor, 4))).toEqual([]);
    // The plain feed of each tab from its start, as Home opens it, counting the unflagged too.
    expect(await inTurns([...CATEGORIES], (c) => loadFeedPage(c.key))).toEqual([]);
    // The count only trims the result. The wrapping read is sent only when fewer than 100
    // available products follow the random start.
    expect(await inTurns([1, 2], (n) => pickAvailableProducts(n))).toEqual([]);
    await findAvailableProducts(3);
  });

  it("a buyer's orders and a vendor's products, search and received orders", async () => {
    // The buyer's reads finish before the vendor signs in, so each set is sent under its own
    // account.
    const buyer = await signInAccount('buyer@loomvista.test', 'buyer123');
    await listOrdersOfBuyer(buyer);
    await listPaidCheckouts(buyer);
    // The order need not exist: a search without a match gives null, and the query has been sent
    // all the same.
    await findOrderOfBuyer(buyer, 1001);
    await listInbox(buyer);
    const vendor = await signInAccount('vendor@loomvista.test', 'vendor123');
    // Drops the null and adds the other trade, so the vendor's list is read for both.
    for (const trade of TRADES.filter((t): t is Trade => t !== null).concat('handicraft'))
      await findVendorProducts(vendor, trade);
    for (const text of ['shawl', 'shawl wool', 'zqnone'])
      expect(Array.isArray(await searchVendorProducts(vendor, text))).toBe(true);
    await listOrdersOfBusiness(vendor);
    await findOrderOfBusiness(vendor, 1001);
  });

  it("the service's reads (admin credentials), each one's shape", async () => {
    const db = adminDb();
    // The compared values need not match anything; the path, the fields and the limit make the
    // shape. A shape changed in the service must be changed here by hand, as nothing links the
    // two.
    const shapes: [string, QueryConstraint[]][] = [
      ['users', [where('userID', '==', 'u')]],
      ['users', [where('userID', '==', 'u'), limit(1)]],
      ['orders', [where('businessID', '==', 'b'), where('orderID', '==', 1001)]],
      ['orders', [where('userID', '==', 'u'), where('orderID', '==', 1001)]],
      ['orders', [where('txnID', '==', 'pay_1')]],
      ['checkouts', [where('paymentId', '==', 'pay_1'), limit(1)]],
      ['checkouts', [where('state', '==', 'pending')]],
      ['checkouts', [where('hasRefunds', '==', true)]],
      ['products', [where('businessID', '==', 'b'), where('skuCode', '==', 's')]],
      ['users/u/inbox', [where('read', '==', false)]],
    ];
    expect(
      await inTurns(shapes, ([path, constraints]) => getDocs(query(collection(db, path), ...constraints))),
    ).toEqual([]);
  });
});
