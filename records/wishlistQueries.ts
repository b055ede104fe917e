import { useMutation, useQuery } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import {
  loadSavedEntries,
  loadSavedProducts,
  productKeyOf,
  saveProduct,
  unsaveProduct,
  type ProductKey,
  type SavedEntry,
} from './wishlist';

export const wishlistKeys = {
  entries: (userID: string | undefined) => ['saved', userID ?? ''] as const,
  products: (userID: string | undefined) => ['saved', userID ?? '', 'products'] as const,
};

/** The user's saved entries (the hearts read them); nothing is read for a visitor. */
export function useSavedEntries(userID: string | undefined) {
  return useQuery(
    {
      queryKey: wishlistKeys.entries(userID),
      queryFn: () => loadSavedEntries(userID!),
      enabled: Boolean(userID),
      staleTime: 60_000,
    },
    queryClient,
  );
}

/** Whether this product is among the saved entries. */
export function isSaved(entries: readonly SavedEntry[] | undefined, product: ProductKey): boolean {
  const key = productKeyOf(product);
  return Boolean(entries?.some((e) => productKeyOf(e) === key));
}

/** The saved list with each product as it stands now. */
export function useSavedProducts(userID: string | undefined) {
  const entries = useSavedEntries(userID);
  const products = useQuery(
    {
      queryKey: [...wishlistKeys.products(userID), entries.data ?? []] as const,
      queryFn: () => loadSavedProducts(entries.data ?? []),
      enabled: Boolean(userID) && entries.data !== undefined,
    },
    queryClient,
  );
  return { entries, products };
}

/**
 * Saves or removes one product. The heart changes at once; a failed write puts the list back as
 * it was.
 */
export function useToggleSaved(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: async ({ product, save }: { product: ProductKey; save: boolean }) => {
        if (!userID) throw new Error('Not signed in');
        if (save) await saveProduct(userID, product);
        else await unsaveProduct(userID, product);
      },
      onMutate: async ({ product, save }) => {
        const key = wishlistKeys.entries(userID);
        await queryClient.cancelQueries({ queryKey: key });
        const before = queryClient.getQueryData<SavedEntry[]>(key);
        const others = (before ?? []).filter((e) => productKeyOf(e) !== productKeyOf(product));
        const next = save
          ? [{ businessID: product.businessID, skuCode: product.skuCode, savedAt: Date.now() }, ...others]
          : others;
        queryClient.setQueryData(key, next);
        return { before };
      },
      onError: (_error, _input, context) => {
        queryClient.setQueryData(wishlistKeys.entries(userID), context?.before);
      },
      onSettled: () => queryClient.invalidateQueries({ queryKey: wishlistKeys.entries(userID) }),
    },
    queryClient,
  );
}
