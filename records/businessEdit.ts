import { doc, updateDoc } from 'firebase/firestore/lite';

import { getBackend } from '../config/backend';
import { displayDate } from '../domain/displayDate';
import type { BusinessRecord } from './BusinessRecord';
import {
  bannerObjectName,
  BUSINESS_CHECKS,
  idCardObjectName,
  type BusinessForm,
} from './businessRegistration';
import type { FormCheck } from './productForm';
import { uploadPhoto, uploadPrivateFile } from './storageObjects';
import { withTimeout } from './withTimeout';

/** The registration checks but the document's: an edit keeps the document unless a new one is picked. */
export const BUSINESS_EDIT_CHECKS: readonly FormCheck<BusinessForm>[] = BUSINESS_CHECKS.filter(
  (check) => check.notice !== 'Select Government ID Card',
);

export interface BusinessEdit {
  businessName: string;
  address: string;
  town: string;
  district: string;
  phoneNumber: string;
  /** The banner shown: the stored one's URL, or a freshly picked local file. */
  photoURL: string;
  /** A freshly picked identity document, or null to keep the stored one. */
  documentURI: string | null;
}

export type BusinessEditStep = 'banner' | 'document' | 'record';

const DETAILS = ['businessName', 'address', 'town', 'district', 'phoneNumber'] as const;

/**
 * Saves the owner's edit of their business: only what changed is written. A new banner is
 * uploaded first; a new identity document sends the business back to verification, so the
 * record's `isActive` turns false with it. Resolves with the fields written.
 */
export async function saveBusinessEdit(
  userID: string,
  current: BusinessRecord,
  edit: BusinessEdit,
  onStep?: (step: BusinessEditStep, fraction: number) => void,
): Promise<Partial<BusinessRecord>> {
  const changes: Partial<BusinessRecord> = {};
  for (const field of DETAILS) if (edit[field] !== current[field]) changes[field] = edit[field];
  if (edit.photoURL !== current.photo) {
    const banner = await uploadPhoto(bannerObjectName(userID, edit.businessName), edit.photoURL, (f) =>
      onStep?.('banner', f),
    );
    changes.photo = banner.url;
  }
  if (edit.documentURI) {
    changes.document = await uploadPrivateFile(
      idCardObjectName(userID, edit.businessName),
      edit.documentURI,
      'document',
      (f) => onStep?.('document', f),
    );
    changes.isActive = false;
  }
  // A refused business is corrected and sent again; a new document sends a verified one again.
  if (changes.isActive === false || current.verification?.state === 'refused') {
    changes.verification = { state: 'sent', on: displayDate(new Date()) };
    changes.isActive = false;
  }
  if (Object.keys(changes).length === 0) return changes;
  onStep?.('record', 0);
  const { db } = getBackend();
  await withTimeout(updateDoc(doc(db, 'business', userID), changes));
  return changes;
}
