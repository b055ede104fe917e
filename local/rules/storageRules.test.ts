/*
 * Uploads, reads, lists and deletes objects through the real SDK to pin down what the Storage
 * rules allow by path, account, declared type and size. One environment serves the whole file, so
 * objects stored by one test are still there in the next. Since photos, banners and identity
 * documents cannot be overwritten, tests need distinct names, or an upload may be refused for the
 * wrong reason. Product photos also depend on the vendor's business document, which setup writes
 * as admin.
 */
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  listAll,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';

import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * Filler of a chosen length; the size and the declared type decide these cases, not the content.
 */
const bytes = (n: number) => Buffer.alloc(n, 7);

let env: RulesTestEnv;
let vendor: Context;
let other: Context;
let anonymous: Context;

beforeAll(async () => {
  env = await localRulesEnv();
  [vendor, other] = await Promise.all([env.authenticated('vendor'), env.authenticated('other')]);
  anonymous = env.unauthenticated();
  // Product photo uploads need this active business document; without it the vendor's own uploads
  // would be refused.
  await env.admin.set(`business/${vendor.uid}`, { businessID: vendor.uid, isActive: true });
});
afterAll(async () => env?.cleanup());

/**
 * Without a contentType no metadata is passed at all, which is how the cases of no declared type
 * are made.
 */
const put = (c: Context, name: string, data: Buffer, contentType?: string) =>
  uploadBytes(ref(c.storage, name), data, contentType ? { contentType } : undefined);

describe('Storage rules', () => {
  it('product photos are written and deleted only under the vendor’s own account id', async () => {
    const own = `products/${vendor.uid}_4821.jpg`;
    await assertSucceeds(put(vendor, own, JPEG, 'image/jpeg'));
    expect(await getDownloadURL(ref(vendor.storage, own))).toContain('token=');
    await assertFails(put(other, own, JPEG, 'image/jpeg'));
    // The object above already exists while this name is new, so the other account is refused both
    // replacing and creating.
    await assertFails(put(other, `products/${vendor.uid}_99.jpg`, JPEG, 'image/jpeg'));
    // The account id is in this name but not at its start, so a rule that merely searched for the
    // id would wrongly accept it.
    await assertFails(put(vendor, `products/x${vendor.uid}_1.jpg`, JPEG, 'image/jpeg'));
    await assertFails(put(vendor, `products/${vendor.uid}_1.jpg`, Buffer.from('<html>'), 'text/html'));
    // That is 10,485,761 bytes, one over the limit.
    await assertFails(put(vendor, `products/${vendor.uid}_2.jpg`, bytes(10 * 1024 * 1024 + 1), 'image/jpeg'));
    await assertFails(put(vendor, `products/${vendor.uid}_3.jpg`, Buffer.from('<svg/>'), 'image/svg+xml'));
    // Its thumbnail beside it, under the same rule.
    await assertSucceeds(put(vendor, `products/${vendor.uid}_4821_thumb.jpg`, JPEG, 'image/jpeg'));
    await assertFails(put(other, `products/${vendor.uid}_4821_thumb.jpg`, JPEG, 'image/jpeg'));
    // Differs from the accepted thumbnail name by one letter, so the suffix has to match exactly.
    await assertFails(put(vendor, `products/${vendor.uid}_4821_thumbs.jpg`, JPEG, 'image/jpeg'));
    await assertFails(deleteObject(ref(other.storage, own)));
    await assertSucceeds(deleteObject(ref(vendor.storage, own)));
  });

  it('only a verified vendor stores product photos: not a buyer, an applicant or a withdrawn vendor', async () => {
    const [buyer, applicant, withdrawn] = await Promise.all(
      ['buyer', 'applicant', 'withdrawn'].map((n) => env.authenticated(n)),
    );
    await env.admin.set(`business/${applicant.uid}`, { businessID: applicant.uid, isActive: false });
    await env.admin.set(`business/${withdrawn.uid}`, { businessID: withdrawn.uid, isActive: true });
    // This upload must come before the business is made inactive: it proves the account once had
    // the right and leaves an object for the deletion at the end.
    await assertSucceeds(put(withdrawn, `products/${withdrawn.uid}_1.jpg`, JPEG, 'image/jpeg'));
    await env.admin.set(`business/${withdrawn.uid}`, { businessID: withdrawn.uid, isActive: false });
    // The attack: any account filling the bucket with 10 MB objects under its own name.
    for (const c of [buyer, applicant, withdrawn])
      for (const n of [2, 3])
        await assertFails(put(c, `products/${c.uid}_${n}.jpg`, bytes(10 * 1024 * 1024), 'image/jpeg'));
    // Its own photos it may still take down.
    await assertSucceeds(deleteObject(ref(withdrawn.storage, `products/${withdrawn.uid}_1.jpg`)));
  });

  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

  // Pictures: JPEG, PNG or WebP up to 10 MB, under the uploader's own account id.
  const pictures: [string, Buffer, string | undefined, boolean][] = [
    ['a JPEG', JPEG, 'image/jpeg', true],
    ['a PNG', PNG, 'image/png', true],
    ['a WebP', bytes(64), 'image/webp', true],
    ['an SVG with script', SVG, 'image/svg+xml', false],
    ['a GIF', bytes(64), 'image/gif', false],
    ['an HTML page', Buffer.from('<html>'), 'text/html', false],
    ['a file of no declared type', JPEG, undefined, false],
    ['a JPEG of 10 MB and one byte', bytes(10 * 1024 * 1024 + 1), 'image/jpeg', false],
  ];
  it.each(pictures)('profile photo and banner: %s', async (_name, data, type, allowed) => {
    // Accepted uploads stay in the bucket and cannot be replaced, so a fixed name would fail from
    // the second accepted picture on. The random number makes a clash unlikely, not impossible.
    const n = Math.floor(Math.random() * 1e7);
    // The PNG and WebP cases are accepted under a .jpg banner name as well, so the declared type
    // counts, not the extension.
    for (const name of [
      `users/photo/${vendor.uid}/Asha_photo_${n}`,
      `business/${vendor.uid}/Asha_${n}.jpg`,
    ]) {
      if (allowed) await assertSucceeds(put(vendor, name, data, type));
      else await assertFails(put(vendor, name, data, type));
    }
  });

  it('a JPEG of exactly 10 MB is taken', async () => {
    // Together with the refused case of one byte more, this fixes the limit as inclusive:
    // 10,485,760 bytes pass and 10,485,761 do not.
    await assertSucceeds(
      put(vendor, `business/${vendor.uid}/Big_1.jpg`, bytes(10 * 1024 * 1024), 'image/jpeg'),
    );
  });

  it('photos and banners go only under the uploader’s own account id, once, and are read signed in', async () => {
    const photo = `users/photo/${vendor.uid}/AshaDevi_photo_17`;
    const banner = `business/${vendor.uid}/AshaWeaves_17.jpg`;
    await assertSucceeds(put(vendor, photo, JPEG, 'image/jpeg'));
    await assertSucceeds(put(vendor, banner, JPEG, 'image/jpeg'));
    // The first two names lie in the vendor's folders, and the last two have no account folder at
    // all.
    for (const name of [
      `users/photo/${vendor.uid}/Other_photo_1`,
      `business/${vendor.uid}/Other_1.jpg`,
      'users/photo/AshaDevi_photo_18',
      'business/AshaWeaves_18.jpg',
    ]) {
      await assertFails(put(other, name, JPEG, 'image/jpeg'));
      await assertFails(put(anonymous, name, JPEG, 'image/jpeg'));
    }
    // Same account, name and type as the upload that succeeded above; only the object's existence
    // differs, so a banner can be created but not replaced.
    await assertFails(put(vendor, banner, JPEG, 'image/jpeg'));
    await assertFails(deleteObject(ref(other.storage, photo)));
    await assertFails(deleteObject(ref(vendor.storage, banner)));
    // Any signed-in account may fetch a banner's link, unlike an identity document's.
    expect(await getDownloadURL(ref(other.storage, banner))).toContain('token=');
    await assertFails(getDownloadURL(ref(anonymous.storage, banner)));
  });

  // Identity documents: a picture or a PDF of at most 3,000,000 bytes, in the owner's private folder.
  const idCards: [string, number, string, boolean][] = [
    ['a PDF of exactly 3,000,000 bytes', 3_000_000, 'application/pdf', true],
    ['a PDF of 3,000,001 bytes', 3_000_001, 'application/pdf', false],
    ['a photo', 2048, 'image/png', true],
    ['an SVG', 2048, 'image/svg+xml', false],
    ['a text file', 2048, 'text/plain', false],
    ['a file of no declared type', 2048, '', false],
  ];
  it.each(idCards)('identity document: %s', async (_name, size, type, allowed) => {
    // Size and type length together keep names apart: the 2048-byte cases end in 20489 for
    // image/png, 204813 for image/svg+xml and 204810 for text/plain. With a shared name, a bad
    // type could be refused merely as an overwrite.
    const name = `id_cards/${vendor.uid}/AshaWeaves_${size}${type.length}`;
    if (allowed) await assertSucceeds(put(vendor, name, bytes(size), type || undefined));
    else await assertFails(put(vendor, name, bytes(size), type || undefined));
  });

  it('the size limit holds for resumable uploads too', async () => {
    const big = uploadBytesResumable(ref(vendor.storage, `id_cards/${vendor.uid}/Big_1`), bytes(3_000_001), {
      contentType: 'application/pdf',
    });
    // The upload task is not itself a Promise, so then() is called to get one that settles with
    // the upload's outcome.
    await assertFails(big.then());
  });

  it('an identity document is read by its owner alone: not another user, not anonymously, no token', async () => {
    const name = `id_cards/${vendor.uid}/AshaWeaves_1`;
    await assertSucceeds(put(vendor, name, Buffer.from('%PDF-1.4 id'), 'application/pdf'));
    // Shows that the object exists and its owner can reach it, so the refusals that follow are
    // about the caller.
    await assertSucceeds(getMetadata(ref(vendor.storage, name)));
    await assertFails(getMetadata(ref(other.storage, name)));
    await assertFails(getDownloadURL(ref(other.storage, name)));
    await assertFails(getDownloadURL(ref(anonymous.storage, name)));
    await assertFails(getBytes(ref(other.storage, name)));
    // Metadata over plain HTTP, where a download token would show, and the bytes without a token.
    const object = `http://${env.hosts.storage}/v0/b/demo-loomvista.firebasestorage.app/o/${encodeURIComponent(name)}`;
    // A plain fetch carries no account, so this is an anonymous request. The name's slashes are
    // encoded to keep it a single path segment.
    expect((await fetch(object)).status).toBe(403);
    expect((await fetch(`${object}?alt=media`)).status).toBe(403);
    // A buyer writes neither into another's folder nor at the folder's top, nor replaces a document.
    await assertFails(put(other, `id_cards/${vendor.uid}/Forged_1`, Buffer.from('%PDF-'), 'application/pdf'));
    await assertFails(put(other, 'id_cards/Forged_2', Buffer.from('%PDF-'), 'application/pdf'));
    // Even the owner cannot overwrite a stored document; a new version needs a new name.
    await assertFails(put(vendor, name, Buffer.from('%PDF-1.4 new'), 'application/pdf'));
    await assertFails(deleteObject(ref(other.storage, name)));
  });

  it('objects are served with their stored type and never sniffed', async () => {
    const name = `business/${vendor.uid}/Sniff_1.jpg`;
    // Random bytes labelled as a picture are stored (rules see no bytes) but only ever served as that picture type.
    await assertSucceeds(
      put(vendor, name, Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg'),
    );
    const res = await fetch(await getDownloadURL(ref(vendor.storage, name)));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // nosniff tells browsers to keep to the declared type, so this HTML is not run as a page.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('nobody replaces the default photo, writes elsewhere, lists folders or reads anonymously', async () => {
    await assertFails(put(vendor, 'users/user.png', JPEG, 'image/png'));
    // The declared type is one accepted for pictures, which leaves the path as the reason for
    // refusal.
    await assertFails(put(vendor, 'scripts/run.js', Buffer.from('alert(1)'), 'image/png'));
    await assertFails(listAll(ref(vendor.storage, 'id_cards')));
    // Owners cannot list even their own folder, though they can read a document there by its name.
    await assertFails(listAll(ref(vendor.storage, `id_cards/${vendor.uid}`)));
  });
});
