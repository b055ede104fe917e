/*
 * Checks that the bought and the received order lists load page by page, keep their own sort order
 * and draw a limited number of cards. One account is seeded with orders in which it is both buyer
 * and seller, and the same test then runs against both screens. It scrolls to the end again and
 * again, and reads the query cache to see which pages have arrived.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { orderFixture } from '../domain/testing/fixtures';
import { renderScreen } from '../jest/renderScreen';
import { putAdminDocs } from '../jest/putAdminDoc';
import { ordersKeys } from '../records/ordersQueries';
import { queryClient } from '../records/queryClient';
import { receivedOrdersKeys } from '../records/receivedOrdersQueries';
import { ORDER_PAGE_SIZE } from '../records/receivedOrders';
import { createAccount } from '../records/session';
import { storeUserData } from '../records/userData';
import { Orders } from './cart/Orders';
import { ReceivedOrders } from './vendor/ReceivedOrders';

const COUNT = 500;
/**
 * Filled in by `beforeAll`, so it is still empty while the `describe` table is being built.
 */
let uid = '';
// Document ids and order numbers run in different orders, so each list shows which one it follows.
const docId = (i: number) => `paged-${String(i).padStart(3, '0')}`;
/**
 * 7919 shares no factor with 500, so the 500 results are distinct and cover 700000 to 700499 in
 * scattered order: index 0 gives 700000, 1 gives 700419 and 2 gives 700338.
 */
const numberOf = (i: number) => 700000 + ((i * 7919) % COUNT);

// The account has to come first, because its id is written into the orders as both `userID` and
// `businessID`.
beforeAll(async () => {
  uid = await createAccount(`paged${Date.now()}@loomvista.test`, 'secret123', 'Paged Orders');
  await storeUserData({ userID: uid, fullName: 'Paged Orders', type: 'BUSINESS' });
  // One account both bought and sold these, so one set of orders fills both lists.
  await putAdminDocs(
    'orders',
    Array.from({ length: COUNT }, (_, i) => [
      docId(i),
      orderFixture({ orderID: numberOf(i), userID: uid, businessID: uid, txnID: `pay_paged${i}` }),
    ]),
  );
}, 60000);

/**
 * Document ids are padded to three digits, so their text order equals index order and this array
 * is the order by document id.
 */
const byDocId = Array.from({ length: COUNT }, (_, i) => numberOf(i));
/**
 * Sorts a copy, since `sort` works in place and would otherwise spoil `byDocId`.
 */
const newestFirst = [...byDocId].sort((a, b) => b - a);

// The keys are functions of the id because the table is evaluated before `uid` has its value.
describe.each([
  ['Recent Orders', Orders, 'screen-Orders', (id: string) => ordersKeys.mine(id), byDocId],
  [
    'Received Orders',
    ReceivedOrders,
    'screen-Received Orders',
    (id: string) => receivedOrdersKeys.list(id),
    newestFirst,
  ],
] as const)('%s with 500 orders', (_name, component, screenID, keyOf, expected) => {
  it('reads a page at a time in the list order, draws only what is near, and reaches the last order', async () => {
    renderScreen({ name: 'List', component: component as never });
    await screen.findByTestId(screenID);
    const pages = () => {
      const data = queryClient.getQueryData<{ pages: { orders: { orderID: number }[] }[] }>(keyOf(uid));
      return data?.pages ?? [];
    };
    await waitFor(() => expect(pages().length).toBeGreaterThan(0));
    // Fails if the screen fetched the whole set at once instead of starting with some of the
    // pages.
    expect(pages().length).toBeLessThan(COUNT / ORDER_PAGE_SIZE);
    expect(pages()[0]!.orders.map((o) => o.orderID)).toEqual(expected.slice(0, ORDER_PAGE_SIZE));

    const list = screen.getByTestId('order-list');
    // The round limit stops the loop if paging stalls; the full comparison below then fails.
    // Height assumes 100 units per order, and an offset of `height - 900` with a 900-unit window
    // puts the scroll exactly at the end.
    for (let round = 0; round < 40 && pages().length < COUNT / ORDER_PAGE_SIZE; round += 1) {
      const height = pages().length * ORDER_PAGE_SIZE * 100;
      await act(async () => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: height - 900 },
            contentSize: { width: 400, height },
            layoutMeasurement: { width: 400, height: 900 },
          },
        });
        // Gives the scroll time to start a fetch; without the pause, `isFetching` could read 0
        // before the request began.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      await waitFor(() => expect(queryClient.isFetching({ queryKey: keyOf(uid) })).toBe(0));
    }
    // Comparing the whole sequence catches a gap, a repeat or a wrong order where two pages meet.
    expect(pages().flatMap((p) => p.orders.map((o) => o.orderID))).toEqual(expected);
    // Virtualised: a window's worth of cards is drawn, never the whole list.
    const drawn =
      screen.queryAllByText(/^Order ID #|^#\d/).length +
      screen.queryAllByTestId(/^received-order-|^order-card$/).length;
    // Guards the upper limit: if the queries matched nothing, a count of 0 would pass the check
    // below.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  }, 120000);
});
