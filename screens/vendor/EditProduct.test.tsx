/*
 * Runs the edit screen on a stored product and checks what it shows before and after a failed
 * update. The suite first creates an account and stores its ID, then opens the screen with a fixed
 * product whose inventory is empty. Pressing Update with no inventory item must end in the
 * inventory notice, and adding one item must bring up its measure pickers.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../jest/renderScreen';

import type { ProductRecord } from '../../records/ProductRecord';
import { createAccount } from '../../records/session';
import { storeUserData } from '../../records/userData';
import { EditProduct } from './EditProduct';

/**
 * With inventory empty while the texts, type, material, prices and photo are filled in, the
 * inventory rule is the one left to fail.
 */
const product = {
  productTitle: 'Cane Basket',
  productType: 'Basket',
  description: 'Round',
  material: 'Bamboo',
  skuCode: 'HC-77',
  price: '899',
  mrp: '1199',
  shippingCharges: '0',
  images: ['https://x/1.jpg'],
  inventory: [],
  businessID: 'owner',
  type: 'handicraft',
  created_at: '1st May, 2025',
} as unknown as ProductRecord;

function renderEdit(item: ProductRecord) {
  renderScreen(
    [
      { name: 'Business', says: 'business page' },
      { name: 'Edit Product', component: EditProduct as never, params: { item, type: 'handicraft' } },
    ],
    { initial: 'Edit Product' },
  );
}

describe('edit product form', () => {
  beforeAll(async () => {
    // The timestamp gives each run a new address, so an account left by an earlier run does not
    // clash.
    const userID = await createAccount(`edit${Date.now()}@loomvista.test`, 'secret123', 'Edit');
    await storeUserData({ userID });
  });

  it('shows the stored texts and default measure names, and an empty inventory fails only the inventory check', async () => {
    renderEdit(product);
    await screen.findByTestId('screen-Edit Product');
    expect(screen.getByPlaceholderText('Enter Offer Price').props.value).toBe('899');
    expect(screen.getByPlaceholderText('Enter MRP').props.value).toBe('1199');
    expect(screen.getByPlaceholderText('Enter Shipping Charges').props.value).toBe('0');
    expect(screen.getByText('Material *')).toBeTruthy();
    expect(screen.queryByText('Product Photos (atleast 1 Image) *')).toBeNull();
    expect(screen.getByTestId('inventory-count').props.children).toBe(0);

    fireEvent.press(screen.getByText('Update'));
    // Checking right after the press shows that the notice comes later: the form is cleaned and
    // checked asynchronously, hence findByText on the next step.
    expect(screen.queryByText('Add atleast 1 Inventory Item (Length / Breadth / Size)')).toBeNull();
    expect(await screen.findByText('Add atleast 1 Inventory Item (Length / Breadth / Size)')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Add inventory item'));
    // One added item draws one block, so each default name appears once.
    expect(screen.getAllByText('Length')).toHaveLength(1);
    expect(screen.getAllByText('Breadth')).toHaveLength(1);
    expect(screen.getAllByText('Height')).toHaveLength(1);
  });
});
