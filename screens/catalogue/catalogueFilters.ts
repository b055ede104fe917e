import type { Trade } from '../../records/ProductRecord';
import type { CatalogueQuery, CatalogueSort } from '../../records/catalogueFeed';

/** What the filter sheet sets; the search words and the tab come from elsewhere on the screen. */
export interface CatalogueFilters {
  trade: Trade | null;
  minPrice: number | null;
  maxPrice: number | null;
  onlyAvailable: boolean;
  sort: CatalogueSort;
}

export const NO_FILTERS: CatalogueFilters = {
  trade: null,
  minPrice: null,
  maxPrice: null,
  onlyAvailable: false,
  sort: 'feed',
};

export const SORT_LABELS: Record<Exclude<CatalogueSort, 'feed'>, string> = {
  newest: 'Newest',
  priceAsc: 'Price: low to high',
  priceDesc: 'Price: high to low',
};

export interface Chip {
  key: string;
  label: string;
  /** The filters without this one. */
  without: CatalogueFilters;
}

/** One chip per active filter, in the sheet's order; tapping a chip drops its filter. */
export function filterChips(f: CatalogueFilters): Chip[] {
  const chips: Chip[] = [];
  if (f.trade)
    chips.push({
      key: 'trade',
      label: f.trade === 'handloom' ? 'Handloom' : 'Handicraft',
      without: { ...f, trade: null },
    });
  if (f.minPrice !== null || f.maxPrice !== null) {
    const label =
      f.minPrice !== null && f.maxPrice !== null
        ? `₹${f.minPrice} – ₹${f.maxPrice}`
        : f.minPrice !== null
          ? `From ₹${f.minPrice}`
          : `Up to ₹${f.maxPrice}`;
    chips.push({ key: 'price', label, without: { ...f, minPrice: null, maxPrice: null } });
  }
  if (f.onlyAvailable)
    chips.push({ key: 'available', label: 'Available only', without: { ...f, onlyAvailable: false } });
  if (f.sort !== 'feed')
    chips.push({ key: 'sort', label: SORT_LABELS[f.sort], without: { ...f, sort: 'feed' } });
  return chips;
}

export function catalogueQuery(
  category: string,
  words: readonly string[],
  f: CatalogueFilters,
): CatalogueQuery {
  return { category, words, ...f };
}

/** The key a query's pages are kept under. */
export function queryKey(q: CatalogueQuery): string {
  return JSON.stringify([q.category, q.words, q.trade, q.minPrice, q.maxPrice, q.onlyAvailable, q.sort]);
}

/** A price field's text as a whole number of rupees, or null when empty; NaN when it is not one. */
export function priceEntry(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  return /^\d{1,9}$/.test(t) ? Number(t) : Number.NaN;
}
