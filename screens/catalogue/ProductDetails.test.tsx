/*
 * Renders the product page for a signed-out visitor and checks the starting size, the stock limit
 * and the seller block in one run. The steps build on each other: the size chosen at the start
 * decides which stock the later count is measured against.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../jest/renderScreen';
import type { ProductRecord } from '../../records/ProductRecord';
import { queryClient } from '../../records/queryClient';
import { catalogueKeys } from '../../records/catalogueQueries';
import { ProductDetails } from './ProductDetails';

/**
 * M has no stock and L has 2, which gives one size to refuse and one with a small limit. The
 * business ID is also the key of the seller query checked at the end.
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
  inventory: [
    { length: '10', breadth: 0, height: 0, size: 'M', stock: 0 },
    { length: '12', breadth: 0, height: 0, size: 'L', stock: 2 },
  ],
  first_parameter: 'Length',
  second_parameter: 'Breadth',
  third_parameter: 'Height',
  isAvailable: true,
  businessID: 'owner',
  type: 'handicraft',
  created_at: '1st May, 2025',
} as ProductRecord;

it('shows a size with no stock left as "Sold out", starts on one still to be had and refuses more than is left', async () => {
  renderScreen({ name: 'Product Details', component: ProductDetails as never, params: { item: product } });
  await screen.findByTestId('screen-Product Details');
  expect(screen.getByText('Sold out')).toBeTruthy();
  expect(screen.getByTestId('size-pill-1-selected')).toBeTruthy();
  // Pressing the sold-out size must leave the other one selected.
  fireEvent.press(screen.getByTestId('size-pill-0'));
  expect(screen.getByTestId('size-pill-1-selected')).toBeTruthy();
  // The count starts at 1, so two presses make 3, one above the 2 left of L. The stock refusal
  // comes before any request to sign in.
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(screen.getByLabelText('More'));
  fireEvent.press(screen.getByText('Add To Cart'));
  expect(await screen.findByText('Only 2 left')).toBeTruthy();
  // Signed out, a seller without a published block (no verified business) is as good as none: the block stays empty.
  await waitFor(() =>
    expect(queryClient.getQueryState(catalogueKeys.seller('owner'))?.status).toBe('success'),
  );
  // Null is a finished answer meaning no seller, unlike undefined, which would mean nothing has
  // loaded; hence the wait for success first.
  expect(queryClient.getQueryData(catalogueKeys.seller('owner'))).toBeNull();
  expect(screen.getByTestId('about-seller')).toBeTruthy();
  expect(screen.queryByTestId('about-seller-failed')).toBeNull();
});
