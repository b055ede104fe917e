/*
 * Drives the received orders list and the single order page together, through a real navigation
 * container and stored orders. The first test walks one order from the list to the order page,
 * marks it packed and returns; the second makes the read fail. Both rely on the seller account and
 * the orders that beforeAll stores, and the second changes the account's stored record, which it
 * must put back.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { orderFixture } from '../../domain/testing/fixtures';
import { renderScreen } from '../../jest/renderScreen';
import { putAdminDoc } from '../../jest/putAdminDoc';
import { createAccount } from '../../records/session';
import { storeUserData } from '../../records/userData';
import { ReceivedOrder } from './ReceivedOrder';
import { ReceivedOrders } from './ReceivedOrders';

/**
 * Held outside the tests so that a step can go back without a button on the page.
 */
const navigation = createNavigationContainerRef();

function renderList() {
  renderScreen(
    [
      { name: 'Received Orders', component: ReceivedOrders as never },
      { name: 'Received Order', component: ReceivedOrder as never },
    ],
    { ref: navigation as never },
  );
}

/**
 * The payment id is built from the order number, so each fixture has its own, such as
 * pay_screen900003 for order 900003.
 */
const order = (orderID: number, businessID: string, status: string) =>
  orderFixture({ orderID, businessID, status, txnID: `pay_screen${orderID}` });

describe('received orders', () => {
  let userID = '';
  beforeAll(async () => {
    userID = await createAccount(`seller${Date.now()}@loomvista.test`, 'secret123', 'Seller');
    await storeUserData({ userID, fullName: 'Seller', type: 'BUSINESS' });
    // The numbers vary with the clock and move in tens, so the offsets 1 to 4 of one base never
    // reach the next: a remainder of 1234 gives base 912340 and orders 912341 to 912344.
    const base = 900000 + (Date.now() % 10000) * 10;
    // Stored as 1, 3, 2 so that the newest-first check cannot pass on insertion order alone; the
    // fourth belongs to another business and must stay out of the list.
    const fixtures = [
      order(base + 1, userID, 'Shipped'),
      order(base + 3, userID, 'Completed'),
      order(base + 2, userID, 'Packed'),
      order(base + 4, 'another-business', 'Completed'),
    ];
    for (const o of fixtures) await putAdminDoc('orders', `${o.txnID}-1`, o);
  });

  it('lists only this business, newest first, filters by status, and the page takes the next step', async () => {
    renderList();
    const cards = await screen.findAllByTestId(/^received-order-/);
    // The number is the last part of the test id: received-order-912343 gives 912343.
    const numbers = cards.map((c) => Number(c.props.testID.split('-').pop()));
    // Sorting a copy matters, because sort works in place and the list would otherwise be compared
    // with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect(numbers).toHaveLength(3);
    const newest = cards[0]!;
    // The newest is base + 3, stored as Completed, which the vendor reads as New. The search stays
    // within the card because a filter chip carries the same word.
    expect(within(newest).getByText('New')).toBeTruthy();
    expect(within(newest).getByText('Asha Devi · +91 9876543210')).toBeTruthy();
    expect(within(newest).getByText('Size L · Qty 2')).toBeTruthy();
    expect(within(newest).getByText('₹240.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filter-Packed'));
    expect(screen.getAllByTestId(/^received-order-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('filter-Delivered'));
    expect(screen.getByText('No Delivered orders')).toBeTruthy();
    // Under New only one card is left, which the single-match press below needs.
    fireEvent.press(screen.getByTestId('filter-New'));

    fireEvent.press(screen.getByTestId(/^received-order-/));
    await screen.findByTestId('screen-Received Order');
    expect(screen.getByTestId('order-status').props.children).toBe('New');
    fireEvent.press(screen.getByText('Mark Packed'));
    expect(await screen.findByText('Marked Packed')).toBeTruthy();
    expect(screen.getByTestId('order-status').props.children).toBe('Packed');
    // Shipping asks for the courier and the tracking number before it calls the service.
    fireEvent.press(screen.getByText('Mark Shipped'));
    expect(await screen.findByText('Courier name is required')).toBeTruthy();
    expect(screen.getByTestId('order-status').props.children).toBe('Packed');

    // Back on the list, the card already reads the step taken, before any new read answers.
    const orderID = numbers[0]!;
    act(() => navigation.goBack());
    // The list kept its New filter while the order page was open, and the order is now Packed, so
    // its card shows only after the filter is widened.
    fireEvent.press(screen.getByTestId('filter-All'));
    expect(within(screen.getByTestId(`received-order-${orderID}`)).getByText('Packed')).toBeTruthy();
  });

  it('a list that cannot be read offers Try again with its notice, not an empty list', async () => {
    // Another business's orders: the access rules refuse the read, as they would a broken connection.
    await storeUserData({ userID: 'another-business', fullName: 'Seller', type: 'BUSINESS' });
    try {
      renderList();
      expect(await screen.findByTestId('load-failed')).toBeTruthy();
      expect(screen.getByText('Could not load your orders. Check your connection.')).toBeTruthy();
      expect(screen.queryByText('No orders yet')).toBeNull();
      expect(screen.queryAllByTestId(/^received-order-/)).toHaveLength(0);
    } finally {
      // The list is taken down before the account is restored, so the change does not reach a
      // mounted screen. Being in finally, the restore also runs after a failed check.
      screen.unmount();
      await storeUserData({ userID, fullName: 'Seller', type: 'BUSINESS' });
    }
  });
});
