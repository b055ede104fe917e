import type { Auth } from 'firebase-admin/auth';
import type { Firestore, Transaction } from 'firebase-admin/firestore';

import type { UserRecord } from '../../records/UserRecord';
import { ServiceError } from '../http';
import { PHONE_REGISTERED, proofId, PROOFS, type StoredProof } from './phoneCodes';

const DISPLAY_DATE = /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+, \d{4}$/;

function bad(message: string): ServiceError {
  return new ServiceError(400, 'bad-profile', message);
}

/** The profile the form collected; everything else of the record is the server's to fill in. */
function profileOf(body: Record<string, unknown>) {
  const { fullName, gender, photo, date_created } = body;
  if (typeof fullName !== 'string' || fullName.length === 0 || fullName.length > 100)
    throw bad('Invalid Name');
  if (gender !== 'Male' && gender !== 'Female') throw bad('Choose Male or Female');
  if (typeof photo !== 'string' || photo.length > 2048 || !/^https?:\/\//.test(photo))
    throw bad('The photo is not valid');
  if (typeof date_created !== 'string' || !DISPLAY_DATE.test(date_created))
    throw bad('The date is not valid');
  return { fullName, gender, photo, date_created } as const;
}

/** A phone verified on one account is not put on another; read in the writer's transaction. */
async function refuseRegisteredPhone(db: Firestore, tx: Transaction, phone: string, uid: string) {
  const holders = await tx.get(db.collection('users').where('phone', '==', phone).limit(5));
  if (holders.docs.some((d) => d.id !== uid && d.get('userID') !== uid))
    throw new ServiceError(409, 'phone-registered', PHONE_REGISTERED);
}

/**
 * Writes the caller's user record: its phone is the one the proof verified, its e-mail the
 * account's own (in the letter case it was typed, when that is all that differs). A proof serves one account once; a repeated call (its answer lost) gets the
 * record already written.
 */
export async function registerVerifiedUser(
  db: Firestore,
  auth: Auth,
  uid: string,
  body: Record<string, unknown>,
  now = Date.now(),
): Promise<UserRecord> {
  const profile = profileOf(body);
  if (typeof body.verification !== 'string' || body.verification.length > 200)
    throw new ServiceError(400, 'no-verification', 'Please verify your phone number first');
  const accountEmail = (await auth.getUser(uid)).email;
  if (!accountEmail) throw new ServiceError(400, 'no-email', 'This account has no e-mail');
  // The address as typed is kept when it is the account's own (Authentication may fold its case).
  const typed = typeof body.email === 'string' ? body.email : '';
  const email = typed.toLowerCase() === accountEmail.toLowerCase() ? typed : accountEmail;
  const userRef = db.collection('users').doc(uid);
  const proofRef = db.collection(PROOFS).doc(proofId(body.verification));
  return db.runTransaction(async (tx) => {
    const [user, proofDoc] = await Promise.all([tx.get(userRef), tx.get(proofRef)]);
    if (user.exists) return user.data() as UserRecord;
    const proof = proofDoc.data() as StoredProof | undefined;
    if (!proof || proof.usedBy !== null || proof.expiresAt <= now)
      throw new ServiceError(403, 'not-verified', 'Please verify your phone number again');
    await refuseRegisteredPhone(db, tx, proof.phone, uid);
    const record: UserRecord = {
      date_created: profile.date_created,
      photo: profile.photo,
      email,
      fullName: profile.fullName,
      phone: proof.phone,
      userID: uid,
      type: 'USER',
      cart: [],
      isActive: true,
      gender: profile.gender,
    };
    tx.create(userRef, record);
    tx.update(proofRef, { usedBy: uid });
    return record;
  });
}

/**
 * Puts the phone a fresh proof verified on the caller's own record. The proof is used up in the
 * same transaction, so it changes one record once; the app can never write `phone` itself.
 */
export async function changeVerifiedPhone(
  db: Firestore,
  uid: string,
  body: Record<string, unknown>,
  now = Date.now(),
): Promise<{ phone: string }> {
  if (typeof body.verification !== 'string' || body.verification.length > 200)
    throw new ServiceError(400, 'no-verification', 'Please verify your phone number first');
  const own = db.collection('users').doc(uid);
  // Older records keep the account's id in `userID` under another document id.
  const userRef = (await own.get()).exists
    ? own
    : (await db.collection('users').where('userID', '==', uid).limit(1).get()).docs[0]?.ref;
  if (!userRef) throw new ServiceError(404, 'no-user', 'Your account record was not found');
  const proofRef = db.collection(PROOFS).doc(proofId(body.verification));
  return db.runTransaction(async (tx) => {
    const [user, proofDoc] = await Promise.all([tx.get(userRef), tx.get(proofRef)]);
    const proof = proofDoc.data() as StoredProof | undefined;
    if (!user.exists || (user.data() as UserRecord).userID !== uid)
      throw new ServiceError(404, 'no-user', 'Your account record was not found');
    if (!proof || proof.usedBy !== null || proof.expiresAt <= now)
      throw new ServiceError(403, 'not-verified', 'Please verify your phone number again');
    await refuseRegisteredPhone(db, tx, proof.phone, uid);
    tx.update(userRef, { phone: proof.phone });
    tx.update(proofRef, { usedBy: uid });
    return { phone: proof.phone };
  });
}
