/** The operator sets the counter up (`npm run operator -- counter`); the service alone moves it. */
export const COUNTER_COLLECTION = 'countings';
export const COUNTER_ID = 'orderIDs';
export const COUNTER_SOURCE = 'orders';

/** The last number given out, from a counter document's data; null when it holds none. */
export function counterValue(data: Record<string, unknown> | undefined): number | null {
  if (!data || data.source !== COUNTER_SOURCE) return null;
  const raw = data.orderID;
  const value = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : raw;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}
