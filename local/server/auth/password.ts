/*
 * Hashes passwords with scrypt under a fresh random salt, and checks a candidate by hashing it
 * again with the stored salt.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_BYTES = 64;

export interface PasswordHash {
  hash: Buffer;
  salt: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { hash: await scrypt(password, salt, KEY_BYTES), salt };
}

/** For seeding, where the caller cannot wait. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16);
  return { hash: crypto.scryptSync(password, salt, KEY_BYTES), salt };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scrypt(password, stored.salt, KEY_BYTES);
  // `timingSafeEqual` throws on buffers of different length, so the length is compared first and a
  // mismatch counts as a wrong password.
  return candidate.length === stored.hash.length && crypto.timingSafeEqual(candidate, stored.hash);
}
