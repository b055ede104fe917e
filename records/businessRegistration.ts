import { doc, runTransaction } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import type { BusinessRecord } from './BusinessRecord';
import { displayDate } from '../domain/displayDate';
import type { FormCheck } from './productForm';
import { DISTRICTS } from '../domain/productOptions';
import { DOCUMENT_SIZE_LIMIT } from './fileCheck';
import { deleteByUrl, randomObjectNumber, uploadPhoto, uploadPrivateFile } from './storageObjects';
import { withTimeout } from './withTimeout';

export { DOCUMENT_SIZE_LIMIT };

export function documentTooLarge(size: number | undefined): boolean {
  return size !== undefined && size > DOCUMENT_SIZE_LIMIT;
}

/**
 * Object names start with the business name without white space. Characters that would make
 * a typed name into further folders or an unusable object name go too; the stored name keeps them.
 */
export function objectPrefix(businessName: string): string {
  return businessName.replace(/[\s/\\#?[\]*\u0000-\u001f\u007f]/g, '');
}

/** The banner, under its owner's account id: "business/<userID>/<prefix>_<n>.jpg". */
export function bannerObjectName(
  userID: string,
  businessName: string,
  n: number = randomObjectNumber(),
): string {
  return `business/${userID}/${objectPrefix(businessName)}_${n}.jpg`;
}

/**
 * The identity document, in its owner's private folder: "id_cards/<userID>/<prefix>_<n>". The
 * business record keeps this path; only the owner and the operator's admin credentials read it.
 */
export function idCardObjectName(
  userID: string,
  businessName: string,
  n: number = randomObjectNumber(),
): string {
  return `id_cards/${userID}/${objectPrefix(businessName)}_${n}`;
}

/** The stored value of a district picked by its label; undefined for a label not in the table. */
export function districtValue(label: string): string | undefined {
  return DISTRICTS.find((d) => d.label === label)?.value;
}

export interface BusinessForm {
  photoURL: string;
  businessName: string;
  address: string;
  town: string;
  district: string | null | undefined;
  phoneNumber: string;
  documentURL: string;
}

const given = (text: string | null | undefined) => text !== undefined && text !== null && text !== '';

/** The registration checks, in the order they run; spaces count as given. */
export const BUSINESS_CHECKS: readonly FormCheck<BusinessForm>[] = [
  { passes: (f) => given(f.photoURL), notice: 'Select Business Banner' },
  { passes: (f) => given(f.businessName), notice: 'Business name cannot be empty' },
  { passes: (f) => given(f.address), notice: 'Address cannot be empty' },
  { passes: (f) => given(f.town), notice: 'Town cannot be empty' },
  { passes: (f) => given(f.district), notice: 'Select District' },
  { passes: (f) => given(f.phoneNumber), notice: 'Phone Number cannot be empty' },
  { passes: (f) => f.phoneNumber.length === 10, notice: 'Phone Number must be 10 digits' },
  { passes: (f) => given(f.documentURL), notice: 'Select Government ID Card' },
];

export interface Registration extends BusinessForm {
  userID: string;
  district: string;
}

export type RegistrationStep = 'banner' | 'document' | 'record';

/**
 * Uploads the banner and the private identity document, then adds the business under its owner's account
 * id, once: when the owner already has one, nothing is written and the fresh objects are removed.
 */
export async function registerBusiness(
  form: Registration,
  onStep?: (step: RegistrationStep, fraction: number) => void,
  today: Date = new Date(),
): Promise<'added' | 'exists'> {
  if (!form.userID) throw new Error('No signed-in user to own the business');
  const { url: photo } = await uploadPhoto(
    bannerObjectName(form.userID, form.businessName),
    form.photoURL,
    (f) => onStep?.('banner', f),
  );
  const document = await uploadPrivateFile(
    idCardObjectName(form.userID, form.businessName),
    form.documentURL,
    'document',
    (f) => onStep?.('document', f),
  );
  onStep?.('record', 0);
  const record: BusinessRecord = {
    created_at: displayDate(today),
    district: form.district,
    phoneNumber: form.phoneNumber,
    photo,
    businessName: form.businessName,
    document,
    town: form.town,
    address: form.address,
    businessID: form.userID,
    isActive: false,
  };
  const { db } = getBackend();
  const target = doc(db, 'business', form.userID);
  const outcome = await withTimeout(
    runTransaction(db, async (tx) => {
      if ((await tx.get(target)).exists()) return 'exists' as const;
      tx.set(target, record);
      return 'added' as const;
    }),
  );
  if (outcome === 'exists') {
    await Promise.allSettled([deleteByUrl(photo), deleteByUrl(document)]);
  }
  return outcome;
}
