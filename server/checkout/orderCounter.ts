import { ServiceError } from '../http';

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

/** How the operator mends a missing or broken counter; the service names it wherever it stops on one. */
export const COUNTER_MEND =
  'npm run operator -- counter --start <a number at or above the last order number>';

/** The buyer's sentence, with the operator's remedy beside it (and in the log). */
export function brokenCounter(sentence: string): ServiceError {
  console.error(
    `The order counter ${COUNTER_COLLECTION}/${COUNTER_ID} is missing or broken; mend it with: ${COUNTER_MEND}`,
  );
  return new ServiceError(503, 'no-counter', sentence, { mend: COUNTER_MEND });
}
