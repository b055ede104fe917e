import type { BusinessVerification } from '../domain/businessVerification';

/** A document of "business", stored under its owner's account id. */
export interface BusinessRecord {
  businessName: string;
  address: string;
  town: string;
  district: string;
  phoneNumber: string;
  photo: string;
  document: string;
  businessID: string;
  isActive: boolean;
  created_at: string;
  /** The operator's last word on it, or the owner's (re)sending; absent on older records. */
  verification?: BusinessVerification;
}

/**
 * A document of "sellers", under the owner's account id: what other users read of a verified
 * business. Only the trusted side writes it, from the business record.
 */
export type SellerRecord = Pick<
  BusinessRecord,
  'businessID' | 'businessName' | 'photo' | 'created_at' | 'town' | 'district'
>;
