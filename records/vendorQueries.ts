import { keepPreviousData, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import type { BusinessRecord } from './BusinessRecord';
import { findBusinessByOwner } from './business';
import { catalogueKeys } from './catalogueQueries';
import { registerBusiness, type Registration, type RegistrationStep } from './businessRegistration';
import { saveBusinessEdit, type BusinessEdit, type BusinessEditStep } from './businessEdit';
import { queryClient } from './queryClient';
import { findVendorProducts, searchVendorProducts } from './vendorProducts';

/** Keys of the vendor's own shop: their business, their products by trade, their product search. */
export const vendorKeys = {
  all: ['vendor'] as const,
  business: (ownerID: string | undefined) => ['vendor', 'business', ownerID] as const,
  /** Every trade's list of this vendor's products: what a product write makes stale. */
  products: (userID: string | undefined) => ['vendor', 'products', userID] as const,
  productsOfTrade: (userID: string | undefined, trade: string) =>
    [...vendorKeys.products(userID), trade] as const,
  /** Every search of this vendor's products, also made stale by a product write. */
  searches: (userID: string | undefined) => ['vendor', 'search', userID] as const,
  search: (userID: string | undefined, text: string) => [...vendorKeys.searches(userID), text] as const,
};

/** The business an account owns (null when it has none): the one way a business is read. */
export function businessOptions(ownerID: string | undefined) {
  return queryOptions({
    queryKey: vendorKeys.business(ownerID),
    queryFn: () => findBusinessByOwner(ownerID),
  });
}

/** The business this account owns; null when it has none. */
export function useOwnBusiness(ownerID: string | undefined) {
  return useQuery({ ...businessOptions(ownerID), enabled: !!ownerID }, queryClient);
}

/** The business of a product's owner, from the cache when it was read lately. */
export function fetchBusinessOfOwner(ownerID: string | undefined): Promise<BusinessRecord | null> {
  return queryClient.fetchQuery(businessOptions(ownerID));
}

/** The vendor's products of one trade, available ones first. */
export function useVendorProducts(userID: string | undefined, trade: string) {
  return useQuery(
    {
      queryKey: vendorKeys.productsOfTrade(userID, trade),
      queryFn: () => findVendorProducts(userID, trade),
      enabled: !!userID,
    },
    queryClient,
  );
}

/** The vendor's own products matching the typed words; the last answer stays while the next is read. */
export function useVendorProductSearch(userID: string | undefined, text: string) {
  return useQuery(
    {
      queryKey: vendorKeys.search(userID, text),
      queryFn: () => searchVendorProducts(userID, text),
      enabled: !!userID && text !== '',
      placeholderData: keepPreviousData,
    },
    queryClient,
  );
}

/**
 * Registers the owner's business. When one already existed the business is read again before
 * the call settles, so the screen can show it; a fresh one is read in the background.
 */
export function useRegisterBusiness(onStep: (step: RegistrationStep, fraction: number) => void) {
  return useMutation(
    {
      mutationFn: (form: Registration) => registerBusiness(form, onStep),
      onSuccess: (outcome, form) => {
        const reread = queryClient.invalidateQueries({ queryKey: vendorKeys.business(form.userID) });
        return outcome === 'exists' ? reread : undefined;
      },
    },
    queryClient,
  );
}

/** Saves the owner's edit; the cached business takes the written fields at once. */
export function useSaveBusinessEdit(onStep: (step: BusinessEditStep, fraction: number) => void) {
  return useMutation(
    {
      mutationFn: ({
        userID,
        current,
        edit,
      }: {
        userID: string;
        current: BusinessRecord;
        edit: BusinessEdit;
      }) => saveBusinessEdit(userID, current, edit, onStep),
      onSuccess: (written, { userID }) => {
        queryClient.setQueryData<BusinessRecord | null>(vendorKeys.business(userID), (shown) =>
          shown ? { ...shown, ...written } : shown,
        );
        // Its product pages show the seller block the trusted side rewrites from the edit.
        void queryClient.invalidateQueries({ queryKey: catalogueKeys.seller(userID) });
      },
    },
    queryClient,
  );
}
