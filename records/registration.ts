import { callTrustedService } from './trustedCall';
import type { UserRecord } from './UserRecord';

export type RegistrationField = 'name' | 'email' | 'password' | 'phoneNumber';
export type FieldErrors = Partial<Record<RegistrationField, string>>;

export const REGISTRATION_FIELDS: RegistrationField[] = ['name', 'email', 'password', 'phoneNumber'];
export const EMPTY_MESSAGE = 'Should not be empty';
/** Boxes in the code entry; the stand-in service and the operator's both send four digits. */
export const CODE_LENGTH = 4;

interface LiveRule {
  passes: (text: string) => boolean;
  /** What `errors` keeps for the field. */
  message: string;
  /** What the screen shows under the field, whatever message is kept. */
  line: string;
}

export const LIVE_RULES: Record<RegistrationField, LiveRule> = {
  name: { passes: (t) => t.length > 0, message: 'Must not be empty', line: 'Invalid Name' },
  email: { passes: (t) => /\S+@\S+\.\S+/.test(t), message: 'Invalid Email', line: 'Invalid Email' },
  password: {
    passes: (t) => t.length >= 6,
    message: 'Must be 6 or more characters',
    line: 'Must be 6 or more characters',
  },
  phoneNumber: { passes: (t) => t.length === 10, message: 'Must be 10 digits', line: 'Must be 10 digits' },
};

/** The field's errors after its text changed to `text`: its message set or dropped, the others kept. */
export function checkField(errors: FieldErrors, field: RegistrationField, text: string): FieldErrors {
  const rule = LIVE_RULES[field];
  const next = { ...errors };
  if (rule.passes(text)) delete next[field];
  else next[field] = rule.message;
  return next;
}

export type SubmitOutcome = { action: 'request-code' } | { action: 'stop'; errors: FieldErrors };

/**
 * "Send OTP": empty fields replace every message (dropping the others); otherwise the code is
 * requested unless e-mail, password or phone still carries a message.
 */
export function submitForm(values: Record<RegistrationField, string>, errors: FieldErrors): SubmitOutcome {
  const empty = REGISTRATION_FIELDS.filter((f) => values[f] === '');
  if (empty.length > 0) {
    return { action: 'stop', errors: Object.fromEntries(empty.map((f) => [f, EMPTY_MESSAGE])) };
  }
  if (errors.email || errors.password || errors.phoneNumber) return { action: 'stop', errors };
  return { action: 'request-code' };
}

/** "users/photo/<account id>/<name without white space>_photo_<number>", no extension. */
export function userPhotoPath(userID: string, fullName: string, randomNumber: number): string {
  return `users/photo/${userID}/${fullName.replace(/[\s/]/g, '')}_photo_${randomNumber}`;
}

/** The fields registration collects; the rest of a new record is fixed. */
export type NewUser = Pick<
  UserRecord,
  'userID' | 'fullName' | 'email' | 'phone' | 'gender' | 'photo' | 'date_created'
>;

/** A fresh user's record: a buyer, active, with an empty cart. */
export function newUserRecord(user: NewUser): UserRecord {
  return {
    date_created: user.date_created,
    photo: user.photo,
    email: user.email,
    fullName: user.fullName,
    phone: user.phone,
    userID: user.userID,
    type: 'USER',
    cart: [],
    isActive: true,
    gender: user.gender,
  };
}

/** A screen's tally of user documents it has had written; it asks for at most one. */
export interface AddGuard {
  count: number;
}

/** What the form sends; the service adds the verified phone, the account's e-mail and the rest. */
export type NewProfile = Pick<UserRecord, 'fullName' | 'email' | 'gender' | 'photo' | 'date_created'>;

/**
 * Has the trusted service write the signed-in account's user document, once per guard, from the
 * proof of the checked phone code; null when the guard has already asked. A failed call frees
 * the guard for another try.
 */
export async function addUserRecordOnce(
  guard: AddGuard,
  profile: NewProfile,
  verification: string,
): Promise<UserRecord | null> {
  if (guard.count !== 0) return null;
  guard.count = 1;
  try {
    const { fullName, email, gender, photo, date_created } = profile;
    return await callTrustedService<UserRecord>('/users/register', {
      verification,
      fullName,
      email,
      gender,
      photo,
      date_created,
    });
  } catch (error) {
    guard.count = 0;
    throw error;
  }
}
