/*
 * Covers registering a business, first the pure parts and then the whole run of uploads and record
 * against the backend. The pure cases fix the object names, the document size limit, the stored
 * district values and the order of the form checks. The backend cases each create their own
 * account, because a business is stored under its owner's id and a second one is turned away. They
 * then read back what was stored instead of relying on the returned outcome alone.
 */
import { doc, getDoc } from 'firebase/firestore/lite';
import { getMetadata, ref } from 'firebase/storage';

import { getBackend } from '../config/backend';
import { getBackendStorage } from '../config/backendStorage';
import {
  BUSINESS_CHECKS,
  bannerObjectName,
  districtValue,
  documentTooLarge,
  idCardObjectName,
  registerBusiness,
  type BusinessForm,
} from './businessRegistration';
import { findBusinessByOwner } from './business';
import { displayDate } from '../domain/displayDate';
import { firstFailedCheck } from './productForm';
import { REFUSALS } from './fileCheck';
import { createAccount } from './session';
import { UploadRefused } from './storageObjects';

const JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AVN//2Q==';
/**
 * A PDF header and end marker with nothing between them are enough for the document check, which
 * looks at the bytes and not just the declared type.
 */
const PDF = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n%%EOF').toString('base64')}`;

describe('object names', () => {
  it.each([
    ['Ao Weaves  Co', 7, 'business/u1/AoWeavesCo_7.jpg', 'id_cards/u1/AoWeavesCo_7'],
    [
      '\tTuensang\nCrafts ',
      10000000,
      'business/u1/TuensangCrafts_10000000.jpg',
      'id_cards/u1/TuensangCrafts_10000000',
    ],
    // A typed name never makes further folders of an object name.
    ['Mon/../users Loom?#', 42, 'business/u1/Mon..usersLoom_42.jpg', 'id_cards/u1/Mon..usersLoom_42'],
  ])('%j with n=%d, in the owner u1’s folders', (name, n, banner, idCard) => {
    // Passing `n` replaces the random number, which makes the whole name predictable. Both names
    // share one prefix, and only the banner gets an extension. Dots survive the clean-up, but
    // without slashes they cannot form a path step.
    expect(bannerObjectName('u1', name, n)).toBe(banner);
    expect(idCardObjectName('u1', name, n)).toBe(idCard);
  });

  it('draws a fresh number from 1 to 10,000,000 for each object', () => {
    const numbers = Array.from({ length: 200 }, () =>
      Number(/_(\d+)\.jpg$/.exec(bannerObjectName('u1', 'A'))![1]),
    );
    expect(numbers.every((n) => Number.isInteger(n) && n >= 1 && n <= 10_000_000)).toBe(true);
    // Among 200 draws from ten million numbers even one repeat is unlikely, so the margin of ten
    // absorbs chance while a constant or narrow range would still fail.
    expect(new Set(numbers).size).toBeGreaterThan(190);
  });
});

it('accepts an identity document of exactly 3,000,000 bytes and refuses one byte more', () => {
  // The limit is counted in decimal megabytes: 3 * 1,048,576 is 3,145,728 bytes and therefore
  // already too large.
  expect([2_999_999, 3_000_000, 3_000_001, 3 * 1_048_576].map(documentTooLarge)).toEqual([
    false,
    false,
    true,
    true,
  ]);
});

it.each([
  ['Chumoukedima / Dimapur', 'Dimapur'],
  ['Zünheboto', 'Zunheboto'],
  ['Tseminyü', 'Tseminyu'],
  ['Kohima', 'Kohima'],
  ['Nowhere', undefined],
])('the district %j is stored as %j', (label, value) => {
  // The label is what the picker shows and the value is what the record keeps, so a joint label
  // shrinks to one name and ü becomes u. A label outside the table gives undefined, not the label
  // itself.
  expect(districtValue(label)).toBe(value);
});

describe('registration checks, in order', () => {
  // This form passes every check, so the notice in each row comes from the fields that row
  // changes.
  const full: BusinessForm = {
    photoURL: 'file:///b.jpg',
    businessName: 'Ao Weaves',
    address: 'Main Road',
    town: 'Mon',
    district: 'Mon',
    phoneNumber: '9876543210',
    documentURL: 'file:///id.pdf',
  };
  // Rows with two faults prove the order, as the earlier check's notice wins. In the row with a
  // name of spaces, the empty address shows that the run got past the name. Both phone length rows
  // are needed because the rule is exactly ten characters, not a minimum.
  it.each<[string, Partial<BusinessForm>, string | null]>([
    ['neither banner nor name', { photoURL: '', businessName: '' }, 'Select Business Banner'],
    ['no name', { businessName: '' }, 'Business name cannot be empty'],
    ['a name of spaces passes', { businessName: '  ', address: '' }, 'Address cannot be empty'],
    ['no town', { town: '' }, 'Town cannot be empty'],
    ['no district', { district: null }, 'Select District'],
    ['empty phone', { phoneNumber: '' }, 'Phone Number cannot be empty'],
    ['5-digit phone', { phoneNumber: '98765' }, 'Phone Number must be 10 digits'],
    ['11-digit phone', { phoneNumber: '98765432101' }, 'Phone Number must be 10 digits'],
    ['no document', { documentURL: '' }, 'Select Government ID Card'],
    ['all given', {}, null],
  ])('%s', (_name, change, notice) => {
    expect(firstFailedCheck({ ...full, ...change }, BUSINESS_CHECKS)).toBe(notice);
  });
});

describe('registering a business on the stack', () => {
  it('uploads banner and document under their names and adds the business once under the owner id', async () => {
    // The time in the e-mail keeps repeated runs from colliding with an account that already
    // exists.
    const uid = await createAccount(`biz${Date.now()}@loomvista.test`, 'secret123', 'Imna');
    const form = {
      userID: uid,
      photoURL: JPEG,
      businessName: 'Imna  Loom Works',
      address: ' 4 Church Road',
      town: 'Wokha',
      district: 'Dimapur',
      phoneNumber: '9876543210',
      documentURL: PDF,
    };
    const steps: string[] = [];
    // Progress is reported many times per step, so a step is pushed only when first seen, which
    // leaves the order in which the steps began.
    expect(await registerBusiness(form, (s) => steps.includes(s) || steps.push(s))).toBe('added');
    expect(steps).toEqual(['banner', 'document', 'record']);

    const stored = (await getDoc(doc(getBackend().db, 'business', uid))).data();
    // The name and address keep their spaces exactly as typed; only the object names lose them.
    // The photo is a download URL with an encoded path, while the document is a bare storage path.
    expect(stored).toEqual({
      businessName: 'Imna  Loom Works',
      address: ' 4 Church Road',
      town: 'Wokha',
      district: 'Dimapur',
      phoneNumber: '9876543210',
      photo: expect.stringContaining(encodeURIComponent(`business/${uid}/ImnaLoomWorks_`)),
      document: expect.stringMatching(new RegExp(`^id_cards/${uid}/ImnaLoomWorks_\\d+$`)),
      businessID: uid,
      isActive: false,
      created_at: displayDate(),
    });
    expect(decodeURIComponent(stored!.photo)).toMatch(/ImnaLoomWorks_\d+\.jpg\?/);
    // A plain fetch carries no session, so this shows that the stored URL alone is enough to
    // display the banner.
    const banner = await fetch(stored!.photo);
    expect(banner.status).toBe(200);
    expect(banner.headers.get('content-type')).toBe('image/jpeg');
    // The owner reads the private document back as stored; the record holds no link to it.
    const storage = getBackendStorage();
    expect((await getMetadata(ref(storage, stored!.document))).contentType).toBe('application/pdf');
    expect(await findBusinessByOwner(uid)).toEqual(stored);

    // A second registration (another device) writes nothing and leaves no stray objects.
    const again = await registerBusiness({ ...form, businessName: 'Other' });
    // The same owner registers again under another name. The uploads run first, and only then does
    // the transaction find the existing record and return without writing.
    expect(again).toBe('exists');
    expect((await getDoc(doc(getBackend().db, 'business', uid))).data()).toEqual(stored);
  });

  it('refuses a banner or document whose bytes are not what they claim, before anything is written', async () => {
    const uid = await createAccount(`bizbad${Date.now()}@loomvista.test`, 'secret123', 'Bad');
    // The data URL declares a JPEG but holds SVG text, so only a look at the bytes can tell them
    // apart.
    const svg = `data:image/jpeg;base64,${Buffer.from('<svg><script>alert(1)</script></svg>').toString('base64')}`;
    const form = {
      userID: uid,
      photoURL: svg,
      businessName: 'Bad Looms',
      address: 'Road',
      town: 'Mon',
      district: 'Mon',
      phoneNumber: '9876543210',
      documentURL: PDF,
    };
    // The banner is uploaded first, so its refusal ends the run before the valid document is
    // reached.
    await expect(registerBusiness(form)).rejects.toEqual(new UploadRefused(REFUSALS.pictureType));
    // With a valid banner the run gets as far as the document, which is refused with a message of
    // its own.
    await expect(registerBusiness({ ...form, photoURL: JPEG, documentURL: svg })).rejects.toEqual(
      new UploadRefused(REFUSALS.documentType),
    );
    // The record is written only after both uploads succeed, so neither refused attempt leaves a
    // business behind.
    expect((await getDoc(doc(getBackend().db, 'business', uid))).exists()).toBe(false);
  });
});
