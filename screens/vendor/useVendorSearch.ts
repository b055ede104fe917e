import { useEffect, useState } from 'react';

import { useVendorProductSearch } from '../../records/vendorQueries';
import { useReadFailure } from '../useReadFailure';

const SEARCH_DELAY_MS = 300;

/** The typed text once it has stood still for `delay` ms. */
function useSettled(text: string, delay: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), delay);
    return () => clearTimeout(timer);
  }, [text, delay]);
  return settled;
}

/**
 * The dashboard's search of the vendor's own products, by the same keys as the catalogue: null
 * results while nothing is typed, `searching` until the typing settles and the answer is in.
 */
export function useVendorSearch(userID: string | undefined) {
  const [searchQuery, setSearchQuery] = useState<string | null>(null);
  const typed = (searchQuery ?? '').trim();
  const text = useSettled(typed, SEARCH_DELAY_MS);
  const search = useVendorProductSearch(userID, text);
  useReadFailure(search, { log: 'Error searching products: ', notice: 'Search failed. Please try again.' });
  return {
    searchQuery,
    setSearchQuery,
    results: typed === '' || text === '' ? null : (search.data ?? null),
    searching: typed !== text || search.isFetching,
  };
}
