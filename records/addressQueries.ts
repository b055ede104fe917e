/*
 * Reads a buyer's saved addresses through a query cached per user, and keeps that cached list in
 * step with writes. After a successful keep or delete, the mutation edits the cached list directly
 * instead of asking for a new read, so these edits have to mirror what the stored list becomes.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import type { AddressForm } from '../domain/deliveryAddress';
import { queryClient } from './queryClient';
import { deleteSavedAddress, keepUsedAddress, listSavedAddresses, type SavedAddress } from './savedAddresses';

export const addressKeys = {
  mine: (userID: string) => ['saved-addresses', userID] as const,
};

/** The buyer's saved addresses, the one used last first. */
export function useSavedAddresses(userID: string | undefined) {
  return useQuery(
    {
      queryKey: addressKeys.mine(userID ?? ''),
      // The assertion holds because `enabled` keeps the query idle until there is a user id.
      queryFn: () => listSavedAddresses(userID!),
      enabled: Boolean(userID),
    },
    queryClient,
  );
}

function update(userID: string, change: (list: SavedAddress[]) => SavedAddress[]): void {
  queryClient.setQueryData<SavedAddress[]>(addressKeys.mine(userID), (list) => change(list ?? []));
}

/** Keeps an address as the one used last: it moves to the top of the list. */
export function useKeepUsedAddress(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: ({ fields, id }: { fields: AddressForm; id?: string }) =>
        keepUsedAddress(userID!, fields, id),
      onSuccess: (kept) => {
        // The older entry with this id is dropped before the kept one goes first, so no address
        // appears twice: keeping b in [a, b, c] gives [b, a, c].
        if (userID) update(userID, (list) => [kept, ...list.filter((a) => a.id !== kept.id)]);
      },
    },
    queryClient,
  );
}

export function useDeleteSavedAddress(userID: string | undefined) {
  return useMutation(
    {
      mutationFn: (id: string) => deleteSavedAddress(userID!, id),
      onSuccess: (_done, id) => {
        if (userID) update(userID, (list) => list.filter((a) => a.id !== id));
      },
    },
    queryClient,
  );
}
