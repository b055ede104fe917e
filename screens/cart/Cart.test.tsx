/*
 * Works the cart screen against a running backend: each test registers its own user with a stored
 * cart, opens the screen, then presses and types by label and text. Quantity changes in the first
 * test are checked twice, on the screen and in the user's document, after waiting for the notice
 * that reports them. The amounts expected follow from the prices handed to the line helper, with
 * 70 added to the totals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test seeds and reads the stack's documents itself
import { doc, getDoc } from 'firebase/firestore/lite';

import { getBackend } from '../../config/backend';
import { registerTestUser } from '../../jest/registerTestUser';
import { renderScreen } from '../../jest/renderScreen';
import type { CartLine } from '../../records/CartLine';
import { Cart } from './Cart';
import { PHONE_PLACEHOLDER } from './AddressForm';

/**
 * Amounts are text, as CartLine keeps them. The title depends on skuCode alone and is long enough
 * to be cut on a row.
 */
const line = (skuCode: string, size: string, price: string, mrp: string, quantity: number): CartLine => ({
  price,
  shippingCharges: '60',
  mrp,
  productTitle: `woven ${skuCode.toLowerCase()} with a much longer name`,
  businessID: 'vendor-1',
  skuCode,
  thumbnail: 'http://127.0.0.1/t.jpg',
  size,
  quantity,
});

/** A signed-in buyer whose stored cart holds `cart`, with the cart screen open. */
async function openCart(cart: CartLine[]): Promise<string> {
  const { uid, record } = await registerTestUser({ fullName: 'Asha Lotha', photo: '', cart }, 'cartscreen');
  // The device's copy gets an empty cart while the registered record holds the lines, so rows
  // found on the screen cannot have come from this copy.
  await AsyncStorage.setItem('userData', JSON.stringify({ ...record, cart: [] }));
  renderScreen({ name: 'Cart', component: Cart as never });
  // queryBy gives null for a missing element where getBy would throw. The wait is long because a
  // real read is under way.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull(), { timeout: 15000 });
  return uid;
}

/**
 * Reads the document from Firestore itself, past whatever the screen holds, so an assertion on it
 * proves the write.
 */
const storedCart = async (uid: string) =>
  ((await getDoc(doc(getBackend().db, 'users', uid))).data() as { cart: CartLine[] }).cart;

describe('cart screen against the stack', () => {
  // The 30 seconds given to each test replace Jest's default of 5, which registering and the real
  // reads and writes could exceed.
  it('changes only the pressed line, removes at quantity 1 and ends on the empty picture', async () => {
    // One product in two sizes: only the size tells these lines apart, so a change matched by
    // product alone would hit both.
    const uid = await openCart([line('AO1', 'M', '120', '150', 1), line('AO1', 'L', '120', '150', 1)]);
    // The first 20 characters of the title, its words capitalised, then "..".
    expect(screen.getAllByText('Woven Ao1 With A Muc..')).toHaveLength(2);
    expect(screen.getByText('Cart Total (2 items)')).toBeTruthy();

    // Empty prices do here, because only the title is taken from this line.
    fireEvent.press(screen.getByLabelText(`Increase ${line('AO1', 'M', '', '', 1).productTitle} M`));
    expect(await screen.findByText('Quantity Updated')).toBeTruthy();
    // The M line alone: 120 × 2 = 240, and (150 - 120) × 2 = 60 saved. getByText fails on a second
    // match, so the L row must not show the same.
    expect(screen.getByText('₹240.00')).toBeTruthy();
    expect(screen.getByText('Saved ₹60')).toBeTruthy();
    expect((await storedCart(uid)).map((l) => [l.size, l.quantity])).toEqual([
      ['M', 2],
      ['L', 1],
    ]);

    // L stands at quantity 1, so one step down removes the line instead of storing 0.
    fireEvent.press(screen.getByLabelText(/^Decrease .* L$/));
    expect(await screen.findByText('Item Removed')).toBeTruthy();
    expect((await storedCart(uid)).map((l) => l.size)).toEqual(['M']);
    expect(screen.getAllByTestId('cart-row')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText(/^Remove .* M$/));
    expect(await screen.findByLabelText('Your cart is empty')).toBeTruthy();
    expect(await storedCart(uid)).toEqual([]);
    expect(screen.getByText('Checkout Cart')).toBeTruthy();
  }, 30000);

  it('keeps the coupon through a quantity change until removed, and rejects a code in small letters', async () => {
    await openCart([line('AO1', 'M', '120', '150', 2), line('VS1', 'M', '45', '45', 1)]);
    // 120 × 2 + 45 = 285, plus 70.
    expect(screen.getByText('₹355.00')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'loomstaff24a');
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText('Invalid / Expired Coupon')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Coupon Code'), 'LOOMSTAFF24A');
    // Typing alone clears the old message, before Apply is pressed again.
    expect(screen.queryByText('Invalid / Expired Coupon')).toBeNull();
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText('Coupon Applied')).toBeTruthy();
    expect(screen.getByText('Coupon Applied 5%')).toBeTruthy();
    // The discount is the MRP's, before the coupon: 345 - 60 + 70 - 14.25 = 340.75, paid as 341.
    expect(screen.getByText('-₹60.00')).toBeTruthy();
    // 5% of 285, the sum of the selling prices without the 70.
    expect(screen.getByText('-₹14.25')).toBeTruthy();
    expect(screen.getByText('₹341.00')).toBeTruthy();
    expect(screen.queryByLabelText('Coupon Code')).toBeNull();

    // 120×2 + 45×2 = 330, less 5 % = 313.50, plus 70 → 384 (383.50 rounds up).
    fireEvent.press(screen.getByLabelText(/^Increase .*vs1.* M$/));
    expect(await screen.findByText('Quantity Updated')).toBeTruthy();
    expect(screen.getByText('-₹16.50')).toBeTruthy();
    expect(screen.getByText('₹384.00')).toBeTruthy();

    // Nothing is awaited after this press: the coupon goes at once, and 330 + 70 gives 400.
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.queryByText('Coupon Applied 5%')).toBeNull();
    expect(screen.getByText('₹400.00')).toBeTruthy();
    expect(screen.getByLabelText('Coupon Code').props.value).toBe('');
  }, 30000);

  it('takes the address only once every check passes, showing the first failing one', async () => {
    await openCart([line('AO1', 'M', '120', '150', 1)]);
    fireEvent.press(screen.getByText('Add Address'));
    // The heading and the form's button both read "Add Address" now.
    expect(screen.getAllByText('Add Address')).toHaveLength(2);
    expect(screen.getByTestId('address-form')).toBeTruthy();
    expect(screen.getByLabelText('Full Name *').props.value).toBe('Asha Lotha');
    expect(screen.getByPlaceholderText(PHONE_PLACEHOLDER).props.value).toBe('9876543210');

    // Found by role, because the heading carries the same text without being a button.
    const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Add Address' }));
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), '987654321');
    // The address is still empty too, yet the phone's message is the one expected, as its check
    // comes earlier.
    submit();
    expect(await screen.findByText('Phone number must be 10 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), '9876543210');
    submit();
    expect(await screen.findByText('Address cannot be empty')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Address *'), '12 Hill Road, Upper Bazaar');
    fireEvent.changeText(screen.getByLabelText('Town *'), 'Kohima');
    fireEvent.changeText(screen.getByLabelText('District *'), 'Kohima');
    fireEvent.changeText(screen.getByLabelText('Pincode *'), '79700');
    submit();
    expect(await screen.findByText('Pincode must be 6 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Pincode *'), '797001');
    // No state is picked in this test, so the form must pass with the state it starts with.
    submit();
    expect(await screen.findByText('Delivering to 797001')).toBeTruthy();
    expect(screen.getByText('12 Hill Road, U.. Kohima')).toBeTruthy();
    expect(screen.getByText('Checkout Cart')).toBeTruthy();
    expect(screen.getByTestId('checkout-swipe')).toBeTruthy();
    // Kept for next time: the address step lists it, chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(
      await screen.findByLabelText('Deliver to Asha Lotha, 12 Hill Road, Upper Bazaar, Kohima'),
    ).toBeTruthy();
  }, 30000);
});
