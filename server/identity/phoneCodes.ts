import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Firestore } from 'firebase-admin/firestore';

import { ServiceError } from '../http';
import type { SendCode } from './codeService';

export const PHONE_REGISTERED = 'This number is already registered';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Codes one requester (an address) may have sent to one phone in any ten minutes. */
export const CODES_PER_PHONE = 3;
/** Codes a phone is sent in any day, whoever asks: what bounds guessing and the texts' cost. */
export const CODES_PER_PHONE_DAY = 10;
const DAY_MS = 24 * 60 * 60_000;
export const WRONG_TRIES = 5;
/** How long a checked code's proof may wait for the account to be created and named. */
export const PROOF_LIFETIME_MS = 30 * 60_000;

const PHONE = /^\d{10}$/;

/** Only the trusted side reads or writes these collections; the access rules open them to no client. */
export const CODES = 'phoneCodes';
export const PROOFS = 'phoneVerifications';

interface StoredCode {
  phone: string;
  salt: string;
  codeHash: string;
  expiresAt: number;
  wrongTries: number;
  /** When each code of the last day was asked for, and by whom (an address). */
  sends?: { at: number; by: string }[];
}

export interface StoredProof {
  phone: string;
  expiresAt: number;
  usedBy: string | null;
}

export function checkPhone(value: unknown): string {
  const phone = typeof value === 'string' ? value.trim() : '';
  if (!PHONE.test(phone)) throw new ServiceError(400, 'bad-phone', 'Must be 10 digits');
  return phone;
}

// The code is compared as a number, as the app always has: leading zeros and spaces do not count.
function canonical(code: unknown): string | null {
  const text = typeof code === 'number' ? String(code) : typeof code === 'string' ? code.trim() : '';
  return /^\d{1,10}$/.test(text) ? String(Number(text)) : null;
}

function hashCode(salt: string, phone: string, code: string): string {
  return createHash('sha256').update(`${salt}:${phone}:${code}`).digest('hex');
}

/** A proof's document id: the hash of what the app holds, so the stored id alone proves nothing. */
export function proofId(proof: string): string {
  return createHash('sha256').update(proof).digest('hex');
}

const tooMany = () =>
  new ServiceError(429, 'too-many-codes', 'Too many OTPs for this number, please try again in 10 minutes');
const tooManyToday = () =>
  new ServiceError(429, 'too-many-codes', 'Too many OTPs for this number today, please try again tomorrow');

/**
 * Sends a fresh code to the phone, keeping only its salted hash and expiry. One requester gets at
 * most three codes for a phone in any ten minutes and a phone at most ten a day, so a stranger's
 * requests spend the stranger's allowance, not the owner's. The slot is taken before the service
 * is called, so a burst cannot slip between the count and the send; the code already sent stays
 * good until the new one is delivered.
 */
export async function sendPhoneCode(
  db: Firestore,
  send: SendCode,
  phone: string,
  requester: string,
  now = Date.now(),
) {
  const registered = await db.collection('users').where('phone', '==', phone).limit(1).get();
  if (!registered.empty) throw new ServiceError(409, 'phone-registered', PHONE_REGISTERED);
  const ref = db.collection(CODES).doc(phone);
  await db.runTransaction(async (tx) => {
    const current = (await tx.get(ref)).data() as StoredCode | undefined;
    const today = (current?.sends ?? []).filter((s) => now - s.at < DAY_MS);
    if (today.length >= CODES_PER_PHONE_DAY) throw tooManyToday();
    const recent = today.filter((s) => s.by === requester && now - s.at < CODE_LIFETIME_MS);
    if (recent.length >= CODES_PER_PHONE) throw tooMany();
    const sends = [...today, { at: now, by: requester }];
    if (current) tx.update(ref, { sends });
    else tx.set(ref, { phone, salt: '', codeHash: '', expiresAt: 0, wrongTries: 0, sends });
  });
  let code: string | null;
  try {
    code = canonical(await send(phone));
  } catch (error) {
    console.error('Code service failed:', error instanceof Error ? error.message : error);
    code = null;
  }
  if (code === null) throw new ServiceError(502, 'code-not-sent', 'Could not send the OTP, please try again');
  const salt = randomBytes(16).toString('hex');
  // Only the code's fields: the sends are the transaction's, which later requests extend.
  const fresh: Omit<StoredCode, 'phone' | 'sends'> = {
    salt,
    codeHash: hashCode(salt, phone, code),
    expiresAt: now + CODE_LIFETIME_MS,
    wrongTries: 0,
  };
  await ref.update(fresh);
  return { sent: true, expiresInSeconds: CODE_LIFETIME_MS / 1000 };
}

/**
 * Checks a typed code. Right: the code is used up and a one-time proof for the phone is handed
 * back, which registration exchanges for the user record. Wrong: counted; the fifth voids the code.
 */
export async function checkPhoneCode(db: Firestore, phone: string, typed: unknown, now = Date.now()) {
  const ref = db.collection(CODES).doc(phone);
  const proof = randomBytes(32).toString('base64url');
  const outcome = await db.runTransaction(async (tx) => {
    const current = (await tx.get(ref)).data() as StoredCode | undefined;
    if (!current || !current.codeHash || current.wrongTries >= WRONG_TRIES) return 'no-code' as const;
    if (current.expiresAt <= now) return 'expired' as const;
    const code = canonical(typed);
    const given = Buffer.from(code === null ? '' : hashCode(current.salt, phone, code));
    const wanted = Buffer.from(current.codeHash);
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) {
      tx.update(ref, { wrongTries: current.wrongTries + 1 });
      return current.wrongTries + 1 >= WRONG_TRIES ? ('voided' as const) : ('wrong' as const);
    }
    tx.update(ref, { salt: '', codeHash: '', expiresAt: 0, wrongTries: 0 });
    const stored: StoredProof = { phone, expiresAt: now + PROOF_LIFETIME_MS, usedBy: null };
    tx.set(db.collection(PROOFS).doc(proofId(proof)), stored);
    return 'right' as const;
  });
  switch (outcome) {
    case 'right':
      return { verification: proof };
    case 'wrong':
      throw new ServiceError(400, 'incorrect-code', 'Incorrect OTP');
    case 'voided':
      throw new ServiceError(429, 'too-many-tries', 'Too many wrong OTPs, please ask for a new one');
    case 'expired':
      throw new ServiceError(400, 'code-expired', 'The OTP has expired, please ask for a new one');
    case 'no-code':
      throw new ServiceError(400, 'no-code', 'Please ask for a new OTP');
  }
}
