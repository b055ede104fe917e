/*
 * Fills the local auth, Firestore and storage services with a demo vendor, a demo buyer, notices,
 * one business and its products. The steps run in order of dependency: a file is stored before the
 * document that carries its download URL, and an account is created before the records keyed by
 * its id. The vendor's id then ties together the business record, its banner and identity
 * document, the seller record and the product photos. A single running number links each product
 * photo with its object name, its token and its thumbnail.
 */
import fs from 'node:fs';
import path from 'node:path';
import { CATALOGUE } from './catalogue';
import { displayDate } from '../../domain/displayDate';
import {
  productRecord,
  SEED_BUCKET,
  SEED_PROJECT,
  seedPhotoObject,
  seedPhotoToken,
} from './generateProducts';
import { tinyPdf } from './pdf';
import { drawDefaultUserPng, drawJpeg, drawProductPhoto } from './pictures';
import { thumbnailObjectName } from '../../domain/photoSize';
import { SELLERS, sellerOf } from '../../server/catalogue/catalogueTriggers';

export const DEMO_VENDOR = {
  email: 'vendor@loomvista.test',
  password: 'vendor123',
  fullName: 'Asenla Jamir',
};
export const DEMO_BUYER = { email: 'buyer@loomvista.test', password: 'buyer123', fullName: 'Vikato Sema' };
export const DEFAULT_PHOTO_OBJECT = 'users/user.png';
export const DEFAULT_PHOTO_TOKEN = 'local-default-photo';

/** What the seed needs of the services: their in-process functions, never HTTP. */
export interface SeedServices {
  auth: { createAccount(email: string, password: string, displayName?: string): { localId: string } };
  firestore: {
    setDocument(projectId: string, path: string, data: Record<string, unknown>): void;
  };
  storage: {
    putObject(
      bucket: string,
      name: string,
      bytes: Buffer,
      contentType: string,
      downloadToken?: string,
    ): {
      downloadUrl: string;
    };
  };
}

function defaultPhoto(): Buffer {
  // The app's own default picture when the assets are drawn; a plain silhouette until then.
  const file = path.join(__dirname, '..', '..', 'assets', 'user.png');
  // The disk is checked on each call, so a picture added later is picked up by the next seeding
  // without a code change.
  return fs.existsSync(file) ? fs.readFileSync(file) : drawDefaultUserPng();
}

/** Loads the demo data into an empty stack. */
export async function seedStack(
  services: SeedServices,
  _where: { host: string; ports: unknown },
): Promise<void> {
  // Nothing below is awaited: the service functions are synchronous, so the steps run straight
  // through and a throw from one of them rejects the returned promise, leaving the earlier writes
  // in place.
  const { auth, firestore, storage } = services;
  const set = (p: string, data: Record<string, unknown>) => firestore.setDocument(SEED_PROJECT, p, data);
  const today = new Date();

  set('countings/orderIDs', { source: 'orders', orderID: 1000 });
  set('version/android', {
    os: 'Android',
    versionCode: 9,
    priority: 'HIGH',
    versionID: '1.0.9',
    url: 'https://loomvista.example/download/android',
  });

  // Months count from 0 in the Date constructor, so (2025, 2, 7) is 7 March 2025 and (2025, 11,
  // 22) is 22 December.
  const notices = [
    { title: 'Handloom week: free shipping on shawls', date: new Date(2025, 2, 7) },
    { title: 'New artisans from Mon and Tuensang', date: new Date(2025, 3, 1) },
    { title: 'Holiday schedule for deliveries', date: new Date(2025, 11, 22) },
  ];
  // Object and document numbers both start at 1: index 0 gives notices/notice_1.pdf and
  // notifications/notice1.
  notices.forEach((n, i) => {
    const { downloadUrl } = storage.putObject(
      SEED_BUCKET,
      `notices/notice_${i + 1}.pdf`,
      tinyPdf(n.title),
      'application/pdf',
    );
    set(`notifications/notice${i + 1}`, {
      title: n.title,
      date_created: displayDate(n.date),
      file: downloadUrl,
    });
  });

  // Stored once with a fixed token, before the accounts, because both user documents point at this
  // same URL.
  const photo = storage.putObject(
    SEED_BUCKET,
    DEFAULT_PHOTO_OBJECT,
    defaultPhoto(),
    'image/png',
    DEFAULT_PHOTO_TOKEN,
  );

  const accounts = [
    { ...DEMO_VENDOR, phone: '9876543210', gender: 'Female', type: 'BUSINESS' },
    { ...DEMO_BUYER, phone: '9123456780', gender: 'Male', type: 'USER' },
  ];
  // The id comes from the auth service, so the account must exist before its users document can be
  // named. The map keeps the order of accounts, which the next step relies on.
  const ids = accounts.map((a) => {
    const { localId } = auth.createAccount(a.email, a.password, a.fullName);
    set(`users/${localId}`, {
      userID: localId,
      fullName: a.fullName,
      email: a.email,
      phone: a.phone,
      gender: a.gender,
      photo: photo.downloadUrl,
      date_created: displayDate(today),
      type: a.type,
      isActive: true,
      cart: [],
    });
    return localId;
  });
  // Index 0 is the vendor only because DEMO_VENDOR stands first in accounts; reordering that list
  // would give the business to the buyer.
  const vendorId = ids[0] as string;

  const banner = storage.putObject(
    SEED_BUCKET,
    `business/${vendorId}/LoomvistaWeavers_4821937.jpg`,
    drawJpeg(
      {
        background: [245, 238, 224],
        main: [176, 38, 42],
        accent: [30, 28, 30],
        pattern: 'diamonds',
        shape: 'block',
      },
      600,
      600,
    ),
    'image/jpeg',
  );
  // Private to the vendor: the record names the object; no download link is handed out.
  const idCard = `id_cards/${vendorId}/LoomvistaWeavers_731554`;
  storage.putObject(SEED_BUCKET, idCard, tinyPdf('Identity document (sample)'), 'application/pdf');
  const business = {
    businessName: 'Loomvista Weavers',
    address: 'Old Market Road',
    town: 'Kohima Village',
    district: 'Kohima',
    phoneNumber: '9876543210',
    photo: banner.downloadUrl,
    document: idCard,
    businessID: vendorId,
    isActive: true,
    created_at: displayDate(new Date(2025, 0, 21)),
  };
  set(`business/${vendorId}`, business);
  // Written in-process, so the trusted handler's part is done here.
  set(`${SELLERS}/${vendorId}`, { ...sellerOf(vendorId, business) });

  // Counts photos across the whole catalogue, not per product. If the first product has two
  // photos, they take 0 and 1 and the second product starts at 2, so no two photos share an object
  // name or token number.
  let k = 0;
  const products = CATALOGUE.map((entry, i) => {
    const images = entry.photos.map((spec) => {
      const photo = drawProductPhoto(spec);
      const object = seedPhotoObject(vendorId, k);
      const url = storage.putObject(
        SEED_BUCKET,
        object,
        photo.large,
        'image/jpeg',
        seedPhotoToken(k),
      ).downloadUrl;
      storage.putObject(
        SEED_BUCKET,
        thumbnailObjectName(object),
        photo.thumbnail,
        'image/jpeg',
        `${seedPhotoToken(k)}-thumb`,
      );
      // Raised only after the large picture and its thumbnail have both used the number.
      k++;
      return url;
    });
    // The number is the catalogue position plus one, whatever the type: a handloom entry at index
    // 4 becomes HL-005, and a following entry of another type HC-006.
    const sku = `${entry.type === 'handloom' ? 'HL' : 'HC'}-${String(i + 1).padStart(3, '0')}`;
    // Spreads the dates over February to November 2025, on days 1 to 27, so that each month has
    // the day. Index 12 gives month 1 + 2 = 3, which is April, and day 1 + (36 % 27) = 10.
    const created = new Date(2025, 1 + (i % 10), 1 + ((i * 3) % 27));
    return {
      path: `products/seed${String(i + 1).padStart(2, '0')}`,
      data: productRecord(entry, vendorId, images, sku, created),
    };
  });
  for (const p of products) set(p.path, p.data as unknown as Record<string, unknown>);
}
