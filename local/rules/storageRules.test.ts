import {
  deleteObject,
  getDownloadURL,
  listAll,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const bytes = (n: number) => Buffer.alloc(n, 7);

let env: RulesTestEnv;
let vendor: Context;
let other: Context;
let anonymous: Context;

beforeAll(async () => {
  env = await localRulesEnv();
  [vendor, other] = await Promise.all([env.authenticated('vendor'), env.authenticated('other')]);
  anonymous = env.unauthenticated();
});
afterAll(async () => env?.cleanup());

const put = (c: Context, name: string, data: Buffer, contentType?: string) =>
  uploadBytes(ref(c.storage, name), data, contentType ? { contentType } : undefined);

describe('Storage rules', () => {
  it('product photos are written and deleted only under the vendor’s own account id', async () => {
    const own = `products/${vendor.uid}_4821.jpg`;
    await assertSucceeds(put(vendor, own, JPEG, 'image/jpeg'));
    expect(await getDownloadURL(ref(vendor.storage, own))).toContain('token=');
    await assertFails(put(other, own, JPEG, 'image/jpeg'));
    await assertFails(put(other, `products/${vendor.uid}_99.jpg`, JPEG, 'image/jpeg'));
    await assertFails(put(vendor, `products/x${vendor.uid}_1.jpg`, JPEG, 'image/jpeg'));
    await assertFails(put(vendor, `products/${vendor.uid}_1.jpg`, Buffer.from('<html>'), 'text/html'));
    await assertFails(put(vendor, `products/${vendor.uid}_2.jpg`, bytes(5 * 1024 * 1024 + 1), 'image/jpeg'));
    await assertFails(deleteObject(ref(other.storage, own)));
    await assertSucceeds(deleteObject(ref(vendor.storage, own)));
  });

  // Identity documents: a picture or a PDF of at most 3,000,000 bytes, the form's own limit.
  const idCards: [string, number, string, boolean][] = [
    ['a PDF of exactly 3,000,000 bytes', 3_000_000, 'application/pdf', true],
    ['a PDF of 3,000,001 bytes', 3_000_001, 'application/pdf', false],
    ['a photo', 2048, 'image/png', true],
    ['a text file', 2048, 'text/plain', false],
    ['a file of no declared type', 2048, '', false],
  ];
  it.each(idCards)('identity document: %s', async (_name, size, type, allowed) => {
    const name = `id_cards/AshaWeaves_${size}${type.length}`;
    if (allowed) await assertSucceeds(put(vendor, name, bytes(size), type || undefined));
    else await assertFails(put(vendor, name, bytes(size), type || undefined));
  });

  it('the size limit holds for resumable uploads too', async () => {
    const big = uploadBytesResumable(ref(vendor.storage, 'id_cards/Big_1'), bytes(3_000_001), {
      contentType: 'application/pdf',
    });
    await assertFails(big.then());
  });

  it('user photos and banners are pictures from signed-in users, written once', async () => {
    await assertSucceeds(put(vendor, 'users/photo/AshaDevi_photo_17', JPEG, 'image/jpeg'));
    await assertSucceeds(put(vendor, 'business/AshaWeaves_17.jpg', JPEG, 'image/jpeg'));
    await assertFails(put(anonymous, 'users/photo/AshaDevi_photo_18', JPEG, 'image/jpeg'));
    await assertFails(put(anonymous, 'business/AshaWeaves_18.jpg', JPEG, 'image/jpeg'));
    await assertFails(put(other, 'business/AshaWeaves_17.jpg', JPEG, 'image/jpeg'));
    await assertFails(put(vendor, 'business/AshaWeaves_19.jpg', bytes(100), 'application/pdf'));
    await assertFails(deleteObject(ref(other.storage, 'users/photo/AshaDevi_photo_17')));
  });

  it('nobody replaces the default photo, writes elsewhere, lists folders or reads anonymously', async () => {
    await assertFails(put(vendor, 'users/user.png', JPEG, 'image/png'));
    await assertFails(put(vendor, 'scripts/run.js', Buffer.from('alert(1)'), 'image/png'));
    await assertFails(listAll(ref(vendor.storage, 'id_cards')));
    await assertFails(getDownloadURL(ref(anonymous.storage, 'business/AshaWeaves_17.jpg')));
  });
});
