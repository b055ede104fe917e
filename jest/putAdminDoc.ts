import { doc, setDoc, writeBatch } from 'firebase/firestore/lite';

import { adminDb } from './adminDb';

/** Writes a fixture only the trusted side may write (an order, say), for screen tests that cannot import the SDK. */
export async function putAdminDoc(
  collectionName: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  await setDoc(doc(adminDb(), collectionName, id), data);
}

/** Writes many such fixtures in batches, for lists long enough to be read a page at a time. */
export async function putAdminDocs(
  collectionName: string,
  docs: readonly (readonly [id: string, data: Record<string, unknown>])[],
): Promise<void> {
  for (let start = 0; start < docs.length; start += 250) {
    const batch = writeBatch(adminDb());
    for (const [id, data] of docs.slice(start, start + 250))
      batch.set(doc(adminDb(), collectionName, id), data);
    await batch.commit();
  }
}
