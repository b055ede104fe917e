/*
 * Renders the Business screen against records written beforehand and checks what a vendor sees in
 * two cases: a business still waiting for verification, with products in both trades, and a read
 * that is refused. One account, its business and three products are set up once and shared by both
 * tests. The order of the tests matters, because the second signs the account out and does not
 * sign it in again.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import { putAdminDoc } from '../../jest/putAdminDoc';
import { createAccount, signOutAccount } from '../../records/session';
import { storeUserData } from '../../records/userData';
import { Business } from './Business';

function renderBusiness(type: 'handloom' | 'handicraft') {
  renderScreen({ name: 'Business', component: Business as never, params: { type } });
}

/**
 * Apart from the four arguments the products are identical, so only code, trade and availability
 * can tell them apart in the first test.
 */
const product = (businessID: string, skuCode: string, type: string, isAvailable: boolean) => ({
  productTitle: `Product ${skuCode}`,
  productType: 'Shawl',
  skuCode,
  price: '500',
  mrp: '600',
  shippingCharges: '0',
  images: ['https://x/1.jpg'],
  inventory: [],
  businessID,
  type,
  isAvailable,
  created_at: '1st May, 2025',
});

describe('business screen', () => {
  let userID = '';
  beforeAll(async () => {
    // The time in the email gives each run its own account, so a rerun does not collide with an
    // earlier one.
    userID = await createAccount(`shop${Date.now()}@loomvista.test`, 'secret123', 'Shop');
    await storeUserData({ userID, fullName: 'Shop', type: 'BUSINESS' });
    await putAdminDoc('business', userID, {
      businessName: 'Tsiesema Weaves',
      address: '4 Hill Road',
      town: 'Kohima',
      district: 'Kohima',
      phoneNumber: '9876543210',
      photo: 'https://x/banner.jpg',
      document: `id_cards/${userID}/TsiesemaWeaves_1`,
      businessID: userID,
      isActive: false,
      created_at: '1st January, 2026',
    });
    // The unavailable handicraft item is written before the available one, so the expected HC-2,
    // HC-1 does not simply repeat the order of writing.
    await putAdminDoc('products', `${userID}-1`, product(userID, 'HL-1', 'handloom', true));
    await putAdminDoc('products', `${userID}-2`, product(userID, 'HC-1', 'handicraft', false));
    await putAdminDoc('products', `${userID}-3`, product(userID, 'HC-2', 'handicraft', true));
  });

  it('opened for the other trade, shows the one business with only that trade’s products, available first', async () => {
    renderBusiness('handicraft');
    const page = await screen.findByTestId('business-page');
    // The page can already be mounted under the overlay while the products are still being read,
    // so the cards are examined only after the overlay has gone.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(within(page).getByText('Tsiesema Weaves')).toBeTruthy();
    expect(within(page).getByText('Your account is under verification')).toBeTruthy();
    const codes = within(page)
      .getAllByTestId(/^vendor-product-/)
      .map((card) => card.props.testID);
    expect(codes).toEqual(['vendor-product-HC-2', 'vendor-product-HC-1']);
    expect(screen.queryByTestId('business-form')).toBeNull();
  });

  it('a business that cannot be read offers Try again with its notice, never the registration form', async () => {
    // Signed out, the access rules refuse the read, as a broken connection would.
    await signOutAccount();
    renderBusiness('handloom');
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Your business could not be loaded.')).toBeTruthy();
    // Both reads fail here; whichever notice came last stands.
    expect(
      screen.getByText(/^Your (business|products) could not be loaded\. Please try again\.$/),
    ).toBeTruthy();
    expect(screen.queryByTestId('business-form')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
