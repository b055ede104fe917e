import { addDoc, collection } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { withTimeout } from './withTimeout';

/** A document of "helpdesk", read by the operator outside the app. */
export interface HelpdeskRecord {
  name: string;
  email: string;
  phone: string;
  added_on: string;
  message: string;
}

/** The longest message the access rules take. */
export const HELPDESK_MESSAGE_LIMIT = 5000;

/** A query the app will not send, or the backend refused; `message` is the notice. */
export class HelpdeskRefused extends Error {}

/**
 * Adds a query from the signed-in account: its e-mail is the account's own, whatever the local
 * copy holds. Rejects with HelpdeskRefused when nobody is signed in, the message is too long, or
 * the access rules refuse it.
 */
export async function addHelpdeskRecord(record: Omit<HelpdeskRecord, 'email'>): Promise<void> {
  const { name, phone, added_on, message } = record;
  if (message.length > HELPDESK_MESSAGE_LIMIT)
    throw new HelpdeskRefused('Message must be at most 5,000 characters');
  const { auth, db } = getBackend();
  await withTimeout(auth.authStateReady(), 10000, 'Signing in');
  const email = auth.currentUser?.email;
  if (!email) throw new HelpdeskRefused('Please log in again to send a query');
  try {
    await withTimeout(addDoc(collection(db, 'helpdesk'), { name, email, phone, added_on, message }));
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied')
      throw new HelpdeskRefused('Your query could not be accepted, please shorten it or log in again');
    throw error;
  }
}
