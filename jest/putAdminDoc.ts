import { doc, setDoc } from 'firebase/firestore/lite';

import { adminDb } from './adminDb';

/** Writes a fixture only the trusted side may write (an order, say), for screen tests that cannot import the SDK. */
export async function putAdminDoc(
  collectionName: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  await setDoc(doc(adminDb(), collectionName, id), data);
}
