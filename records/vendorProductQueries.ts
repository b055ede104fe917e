import { useMutation } from '@tanstack/react-query';

import { displayDate } from '../domain/displayDate';
import { catalogueKeys } from './catalogueQueries';
import type { ProductRecord } from './ProductRecord';
import { newProductRecord, productUpdateFields, type ProductForm } from './productForm';
import { saveProductPhotos } from './productPhotos';
import { queryClient } from './queryClient';
import { vendorKeys } from './vendorQueries';
import {
  addProduct,
  deleteProduct,
  isSkuCodeTaken,
  updateProduct,
  uploadProductPhotos,
} from './vendorProducts';
import { log } from '../domain/log';

/**
 * What a product write makes stale: the vendor's lists of their products (every trade) and their
 * searches of them, which read again at once where shown, and the buyers' feeds, which read again
 * when next opened.
 */
export const productWriteKeys = (userID: string) =>
  [vendorKeys.products(userID), vendorKeys.searches(userID)] as const;

async function productsChanged(userID: string): Promise<void> {
  await Promise.all([
    ...productWriteKeys(userID).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
    queryClient.invalidateQueries({ queryKey: catalogueKeys.feeds, refetchType: 'none' }),
  ]);
}

export interface NewProduct {
  form: ProductForm;
  userID: string;
  trade: string;
  onPhotoProgress: (done: number, total: number) => void;
  onSaving: () => void;
  /** Asked once the photos are up: false leaves the product unwritten. */
  stillWanted: () => boolean;
}

export type AddOutcome =
  | { kind: 'code-taken' }
  | { kind: 'duplicate' }
  | { kind: 'abandoned' }
  | { kind: 'added'; failedPhotos: number };

/** The vendor's code check, the photo uploads in slot order, then the product itself. */
async function addNewProduct(product: NewProduct): Promise<AddOutcome> {
  const { form, userID, trade } = product;
  if (await isSkuCodeTaken(userID, form.skuCode.toUpperCase())) return { kind: 'code-taken' };
  const { urls, thumbnails, failed } = await uploadProductPhotos(
    userID,
    form.photos,
    product.onPhotoProgress,
  );
  product.onSaving();
  const record = newProductRecord(form, {
    businessID: userID,
    type: trade,
    images: urls,
    thumbnails,
    created_at: displayDate(),
  });
  if (!product.stillWanted()) return { kind: 'abandoned' };
  let outcome: 'added' | 'duplicate';
  try {
    outcome = await addProduct(record);
  } catch (error) {
    log.error('Error adding document: ', error);
    throw error;
  }
  return outcome === 'duplicate' ? { kind: 'duplicate' } : { kind: 'added', failedPhotos: failed };
}

export function useAddProduct() {
  return useMutation(
    {
      mutationFn: addNewProduct,
      onSuccess: (outcome, { userID }) => (outcome.kind === 'added' ? productsChanged(userID) : undefined),
    },
    queryClient,
  );
}

/** The edited photo list of the opened product, stored before its other fields. */
export function useSaveProductPhotos() {
  return useMutation(
    {
      mutationFn: ({ userID, opened, photos }: { userID: string; opened: ProductRecord; photos: string[] }) =>
        saveProductPhotos(userID, opened, photos),
      onSuccess: (_outcome, { userID }) => productsChanged(userID),
    },
    queryClient,
  );
}

/** Rewrites the opened product (found by the code it was opened with) from the checked form. */
export function useUpdateProduct() {
  return useMutation(
    {
      mutationFn: ({ userID, opened, form }: { userID: string; opened: ProductRecord; form: ProductForm }) =>
        updateProduct(userID, opened, productUpdateFields(form)),
      onSuccess: (_outcome, { userID }) => productsChanged(userID),
    },
    queryClient,
  );
}

export function useDeleteProduct() {
  return useMutation(
    {
      mutationFn: ({ userID, opened }: { userID: string; opened: ProductRecord }) =>
        deleteProduct(userID, opened),
      onSuccess: (_outcome, { userID }) => productsChanged(userID),
    },
    queryClient,
  );
}
