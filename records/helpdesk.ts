import { addDoc, collection } from 'firebase/firestore/lite';

import { getBackend } from '../app/backend';
import { withTimeout } from './withTimeout';

/** A document of "helpdesk", read by the operator outside the app. */
export interface HelpdeskRecord {
  name: string;
  email: string;
  phone: string;
  added_on: string;
  message: string;
}

export async function addHelpdeskRecord(record: HelpdeskRecord): Promise<void> {
  const { db } = getBackend();
  const { name, email, phone, added_on, message } = record;
  await withTimeout(addDoc(collection(db, 'helpdesk'), { name, email, phone, added_on, message }));
}
