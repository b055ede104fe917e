/*
 * Drives the add, update and delete mutations through their hooks while a separate query holds the
 * vendor's product list in the same queryClient. Each successful write has to reach that list
 * through the invalidation its hook triggers. The steps build on one another: the product added
 * first is the one refused as a repeat, then updated and deleted.
 */
import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { registerTestVendor, TEST_JPEG } from '../jest/registerTestVendor';
import { newProductForm, type ProductForm } from './productForm';
import { queryClient } from './queryClient';
import { useAddProduct, useDeleteProduct, useUpdateProduct } from './vendorProductQueries';
import { findVendorProducts } from './vendorProducts';
import { vendorKeys } from './vendorQueries';

const JPEG = TEST_JPEG;

let uid = '';
beforeAll(async () => {
  uid = await registerTestVendor('Cache Vendor', 'cachevendor');
}, 30000);

const form: ProductForm = {
  ...newProductForm('handloom'),
  photos: [JPEG, '', ''],
  productTitle: 'Mon Shawl',
  productType: 'Shawl (Men)',
  description: 'Woven',
  skuCode: 'mon-1',
  price: '900',
  inventoryArr: [{ length: '40', breadth: 0, height: 0, size: 'M' }],
};

const adding = {
  trade: 'handloom',
  onPhotoProgress: () => undefined,
  onSaving: () => undefined,
  // Answering true lets the add go on to write the product once the photos are up; false would end
  // it as 'abandoned'.
  stillWanted: () => true,
};

describe('product writes through the query layer', () => {
  it('a list another screen holds shows each added, updated and deleted product', async () => {
    // With an infinite staleTime this list does not go stale by itself, so the changes seen below
    // come from the invalidation after a write.
    const list = renderHook(() =>
      useQuery(
        {
          queryKey: vendorKeys.productsOfTrade(uid, 'handloom'),
          queryFn: () => findVendorProducts(uid, 'handloom'),
          staleTime: Infinity,
        },
        queryClient,
      ),
    );
    // The first read has to finish empty before anything is written; otherwise it could pick up
    // the new product itself and hide a missing invalidation.
    await waitFor(() => expect(list.result.current.data).toEqual([]));
    const writes = renderHook(() => ({
      add: useAddProduct(),
      update: useUpdateProduct(),
      remove: useDeleteProduct(),
    }));

    let outcome: unknown;
    await act(async () => {
      outcome = await writes.result.current.add.mutateAsync({ ...adding, form, userID: uid });
    });
    // The form has one filled photo slot and two empty ones; empty slots are not reported as
    // failures.
    expect(outcome).toEqual({ kind: 'added', failedPhotos: 0 });
    await waitFor(() => expect(list.result.current.data?.map((p) => p.skuCode)).toEqual(['MON-1']));

    // The same code again is refused before any photo goes up, and nothing changes.
    await act(async () => {
      outcome = await writes.result.current.add.mutateAsync({ ...adding, form, userID: uid });
    });
    expect(outcome).toEqual({ kind: 'code-taken' });

    // The update leaves the code at MON-1, so this copy, with its old price of 900, still finds
    // the product when it is deleted below.
    const opened = list.result.current.data![0]!;
    await act(async () => {
      outcome = await writes.result.current.update.mutateAsync({
        userID: uid,
        opened,
        form: { ...form, price: '850' },
      });
    });
    expect(outcome).toBe('updated');
    await waitFor(() => expect(list.result.current.data?.[0]?.price).toBe('850'));

    await act(async () => {
      outcome = await writes.result.current.remove.mutateAsync({ userID: uid, opened });
    });
    expect(outcome).toBe('deleted');
    await waitFor(() => expect(list.result.current.data).toEqual([]));
  });
});
