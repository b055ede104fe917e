import { collection, deleteDoc, doc, getDocs, setDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { AddressForm } from '../domain/deliveryAddress';
import { withTimeout } from './withTimeout';

/** A delivery address the buyer used before, kept under their own account. */
export interface SavedAddress extends AddressForm {
  id: string;
  /** When it was last chosen (ms since the epoch): the latest is offered first. */
  usedAt: number;
}

const FIELDS = ['fullName', 'phone', 'address', 'town', 'district', 'pincode', 'stateName'] as const;

const addresses = (uid: string) => collection(getBackend().db, 'users', uid, 'addresses');

/**
 * The address's document id: the same address typed again is the same document, so using it
 * twice keeps one entry. FNV-1a over the fields, which is plenty to tell a buyer's few apart.
 */
export function savedAddressId(form: AddressForm): string {
  let hash = 0x811c9dc5;
  for (const ch of FIELDS.map((f) => form[f]).join('\u0000')) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `a${hash.toString(16).padStart(8, '0')}`;
}

function fieldsOf(form: AddressForm): AddressForm {
  return Object.fromEntries(FIELDS.map((f) => [f, form[f]])) as unknown as AddressForm;
}

/** The buyer's saved addresses, the one used last first. */
export async function listSavedAddresses(uid: string): Promise<SavedAddress[]> {
  const snap = await withTimeout(getDocs(addresses(uid)), 20000, 'Reading your addresses');
  return snap.docs
    .map((d) => ({ ...(d.data() as Omit<SavedAddress, 'id'>), id: d.id }))
    .sort((a, b) => b.usedAt - a.usedAt);
}

/** Keeps the address (a saved one under its own id) as the one used last; resolves with it as stored. */
export async function keepUsedAddress(
  uid: string,
  form: AddressForm,
  id = savedAddressId(form),
  now = Date.now(),
): Promise<SavedAddress> {
  const stored = { ...fieldsOf(form), usedAt: now };
  await withTimeout(setDoc(doc(addresses(uid), id), stored), 20000, 'Saving the address');
  return { ...stored, id };
}

export async function deleteSavedAddress(uid: string, id: string): Promise<void> {
  await withTimeout(deleteDoc(doc(addresses(uid), id)), 20000, 'Removing the address');
}
