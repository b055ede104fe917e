import type { CartLine } from './CartLine';

export type AccountType = 'USER' | 'BUSINESS';

/** A document of "users", stored under the owner's account id. */
export interface UserRecord {
  userID: string;
  fullName: string;
  email: string;
  phone: string;
  gender: 'Male' | 'Female';
  photo: string;
  date_created: string;
  type: AccountType;
  isActive: boolean;
  cart: CartLine[];
}

/** What the local copy may hold: a whole record, or the empty object registration can store. */
export type StoredUser = Partial<UserRecord>;
