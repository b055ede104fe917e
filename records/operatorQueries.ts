/*
 * Wraps the operator's calls in React Query hooks that share one client and one key prefix. Reads
 * cache their answer under an operatorKeys entry and count it stale at once, without retrying a
 * failure. Writes run refreshConsole after they succeed, which reaches the reads through that
 * prefix; a failed write leaves the cached answers as they were. A new read must therefore take
 * its key from operatorKeys, or writes will not refresh it.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import {
  announceBuild,
  decideBusiness,
  decideReturn,
  readCheckoutsToMind,
  readHelpdesk,
  readReturns,
  reconcileNow,
  replyToQuery,
  findOrders,
  hasOperatorRole,
  listBusinesses,
  listNotices,
  readAudit,
  readBusinessForReview,
  readFigures,
  removeNotice,
  saveNotice,
  type BusinessDecision,
  type BusinessStatus,
} from './operatorConsole';
import { queryClient } from './queryClient';

/**
 * Each key starts with 'operator', the whole of the all key. Invalidation matches by prefix, so
 * all covers ['operator', 'businesses', 'pending'] as well as ['operator', 'audit'].
 */
export const operatorKeys = {
  all: ['operator'] as const,
  role: ['operator', 'role'] as const,
  businesses: (status: BusinessStatus) => ['operator', 'businesses', status] as const,
  business: (businessID: string) => ['operator', 'business', businessID] as const,
  notices: ['operator', 'notices'] as const,
  orders: (query: string) => ['operator', 'orders', query] as const,
  figures: ['operator', 'figures'] as const,
  audit: ['operator', 'audit'] as const,
  checkouts: ['operator', 'checkouts'] as const,
  helpdesk: (open: boolean) => ['operator', 'helpdesk', open] as const,
  returns: ['operator', 'returns'] as const,
};

// The console shows what is true now: every answer is read again when its panel opens.
const fresh = { staleTime: 0, retry: false } as const;

/**
 * The role sits under the shared prefix too, so a successful console write also has it checked
 * again with a new token while a screen is using it.
 */
export function useOperatorRole() {
  return useQuery({ queryKey: operatorKeys.role, queryFn: hasOperatorRole, ...fresh }, queryClient);
}

export function useBusinessesForReview(status: BusinessStatus) {
  return useQuery(
    { queryKey: operatorKeys.businesses(status), queryFn: () => listBusinesses(status), ...fresh },
    queryClient,
  );
}

export function useBusinessForReview(businessID: string | null) {
  return useQuery(
    {
      queryKey: operatorKeys.business(businessID ?? ''),
      // The cast holds because enabled keeps the query from running while businessID is null; the
      // '' in the key only fills the place until one is chosen.
      queryFn: () => readBusinessForReview(businessID as string),
      enabled: businessID !== null,
      ...fresh,
    },
    queryClient,
  );
}

/** Every console write changes what several panels show (lists, the audit log): all are read again. */
function refreshConsole() {
  // Marks the matching answers stale and refetches those in use. Returning the promise matters:
  // React Query waits for it in onSuccess, so the mutation stays pending until those reads have
  // settled.
  return queryClient.invalidateQueries({ queryKey: operatorKeys.all });
}

export function useBusinessDecision() {
  return useMutation(
    {
      // mutate takes a single value, so the three arguments travel in one object and are spread
      // out here.
      mutationFn: (v: { decision: BusinessDecision; businessID: string; reason?: string }) =>
        decideBusiness(v.decision, v.businessID, v.reason),
      onSuccess: refreshConsole,
    },
    queryClient,
  );
}

export function useNoticesForOperator() {
  return useQuery({ queryKey: operatorKeys.notices, queryFn: listNotices, ...fresh }, queryClient);
}

export function useSaveNotice() {
  return useMutation({ mutationFn: saveNotice, onSuccess: refreshConsole }, queryClient);
}

export function useRemoveNotice() {
  return useMutation({ mutationFn: removeNotice, onSuccess: refreshConsole }, queryClient);
}

export function useAnnounceBuild() {
  return useMutation({ mutationFn: announceBuild, onSuccess: refreshConsole }, queryClient);
}

export function useOrderSearch(query: string) {
  return useQuery(
    {
      queryKey: operatorKeys.orders(query),
      // Each distinct text has its own key and its own search, so typing 'ab' letter by letter
      // into query would run two. Only the empty string is held back; a single space is searched.
      queryFn: () => findOrders(query),
      enabled: query !== '',
      ...fresh,
    },
    queryClient,
  );
}

export function useFigures() {
  return useQuery({ queryKey: operatorKeys.figures, queryFn: readFigures, ...fresh }, queryClient);
}

export function useAudit() {
  return useQuery({ queryKey: operatorKeys.audit, queryFn: readAudit, ...fresh }, queryClient);
}

export function useCheckoutsToMind() {
  return useQuery({ queryKey: operatorKeys.checkouts, queryFn: readCheckoutsToMind, ...fresh }, queryClient);
}

export function useReconcile() {
  return useMutation({ mutationFn: reconcileNow, onSuccess: refreshConsole }, queryClient);
}

export function useHelpdeskQueries(open: boolean) {
  // open is part of the key, so the two lists are cached apart and switching never shows one as
  // the other.
  return useQuery(
    { queryKey: operatorKeys.helpdesk(open), queryFn: () => readHelpdesk(open), ...fresh },
    queryClient,
  );
}

export function useReplyToQuery() {
  return useMutation(
    {
      mutationFn: (v: { id: string; reply: string }) => replyToQuery(v.id, v.reply),
      onSuccess: refreshConsole,
    },
    queryClient,
  );
}

export function useReturnsForOperator() {
  return useQuery({ queryKey: operatorKeys.returns, queryFn: readReturns, ...fresh }, queryClient);
}

export function useDecideReturn() {
  return useMutation(
    {
      mutationFn: (v: { orderID: number; accept: boolean; note: string }) =>
        decideReturn(v.orderID, v.accept, v.note),
      onSuccess: refreshConsole,
    },
    queryClient,
  );
}
