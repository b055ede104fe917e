import { queryWords } from '../../domain/searchKeys';
import { plainQuery, type CatalogueQuery } from '../../records/catalogueFeed';

/** Two words, so the rarest is chosen by count and the other checked on the page. */
export const BENCH_SEARCH_TEXT = 'wool shawl';
export const BENCH_SEARCH: CatalogueQuery = { ...plainQuery('All'), words: queryWords(BENCH_SEARCH_TEXT) };

/** What the filter sheet sets in the benchmark: a trade, a price range and price high to low. */
export const BENCH_FILTER = { trade: 'handloom', minPrice: 500, maxPrice: 1500 } as const;
export const BENCH_FILTERED: CatalogueQuery = {
  ...plainQuery('All'),
  trade: BENCH_FILTER.trade,
  minPrice: BENCH_FILTER.minPrice,
  maxPrice: BENCH_FILTER.maxPrice,
  sort: 'priceDesc',
};
