import { collection, doc, getDocs, query, where } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import { withTimeout } from './withTimeout';

/** The operator sets the counter up; the app finds it by `source` and writes it by this id. */
export const COUNTER_COLLECTION = 'countings';
export const COUNTER_ID = 'orderIDs';
export const COUNTER_SOURCE = 'orders';

/** The last number given out, from a counter document's data; null when it holds none. */
export function counterValue(data: Record<string, unknown> | undefined): number | null {
  if (!data || data.source !== COUNTER_SOURCE) return null;
  const raw = data.orderID;
  const value = typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : raw;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

export function counterDoc() {
  return doc(getBackend().db, COUNTER_COLLECTION, COUNTER_ID);
}

/** The counter's value as the cart shows it can number orders; null when it is not set up. */
export async function readOrderCounter(): Promise<number | null> {
  const { db } = getBackend();
  const snapshot = await withTimeout(
    getDocs(query(collection(db, COUNTER_COLLECTION), where('source', '==', COUNTER_SOURCE))),
  );
  const last = snapshot.docs[snapshot.docs.length - 1];
  return last ? counterValue(last.data()) : null;
}
