/*
 * Turns catalogue entries into complete product records and can load any number of them into a
 * running local stack. Photo names, tokens and URLs follow from the vendor and a running photo
 * number, so they can be worked out without asking the storage server. generateProducts repeats
 * the catalogue with small variations through productRecord, and seedGeneratedProducts posts the
 * result in batches to the Firestore port. Run as a script, it first finds the vendor by e-mail
 * unless an ID is given; importing it starts nothing.
 */
import type { ProductRecord } from '../../records/ProductRecord';
import { CATALOGUE, type CatalogueEntry } from './catalogue';
import { displayDate } from '../../domain/displayDate';
import { randomBytes } from 'node:crypto';
import { trustedProductFields } from '../../domain/productDerived';
import { encodeFields } from '../server/firestore/values';
import { localPorts } from '../ports';
import { thumbnailObjectName } from '../../domain/photoSize';

export const SEED_PROJECT = 'demo-loomvista';
export const SEED_BUCKET = 'demo-loomvista.firebasestorage.app';

// Seeds write the product record exactly as the app's own type describes it.
export type { ProductRecord };

/** Object number of the k-th photo of the seed; fixed so the photos' URLs are known in advance. */
export function seedPhotoNumber(k: number): number {
  // Photo 0 gets 1000003, photo 1 gets 1007922 and photo 2 gets 1015841, so numbers never repeat
  // within a seed.
  return 1000003 + k * 7919;
}

export function seedPhotoObject(vendorId: string, k: number): string {
  return `products/${vendorId}_${seedPhotoNumber(k)}.jpg`;
}

export function seedPhotoToken(k: number): string {
  return `local-product-${k}`;
}

/** The seeded thumbnail's download URL beside a seeded photo's: its object name, and the token with "-thumb". */
export function seedThumbnailUrl(photoUrl: string): string {
  const url = new URL(photoUrl);
  // The slashes of the object name are encoded as %2F, so the last '/o/' is the one in front of
  // it; adding 3 steps past that marker.
  const at = url.pathname.lastIndexOf('/o/') + 3;
  const object = decodeURIComponent(url.pathname.slice(at));
  url.pathname = url.pathname.slice(0, at) + encodeURIComponent(thumbnailObjectName(object));
  url.searchParams.set('token', `${url.searchParams.get('token')}-thumb`);
  return url.toString();
}

export function downloadUrl(host: string, port: number, object: string, token: string): string {
  // Encoding the object keeps it a single path segment, products%2F and so on, which
  // seedThumbnailUrl relies on. The token goes in as it is and must already suit a URL.
  return `http://${host}:${port}/v0/b/${SEED_BUCKET}/o/${encodeURIComponent(object)}?alt=media&token=${token}`;
}

/** The photo URLs of each catalogue entry, in catalogue order, as the seed stores them. */
export function cataloguePhotoUrls(vendorId: string, host = '127.0.0.1', storagePort = 9199): string[][] {
  // Counts across all entries and is not reset for each one, which gives every photo its own
  // object and token.
  let k = 0;
  return CATALOGUE.map((entry) =>
    entry.photos.map(() => {
      const url = downloadUrl(host, storagePort, seedPhotoObject(vendorId, k), seedPhotoToken(k));
      k++;
      return url;
    }),
  );
}

export function productRecord(
  entry: CatalogueEntry,
  vendorId: string,
  images: string[],
  skuCode: string,
  created: Date,
): ProductRecord {
  const record: ProductRecord = {
    productTitle: entry.productTitle,
    productType: entry.productType,
    description: entry.description,
    material: entry.material,
    skuCode,
    price: String(entry.price),
    mrp: String(entry.mrp),
    shippingCharges: String(entry.shippingCharges),
    images,
    thumbnails: images.map(seedThumbnailUrl),
    inventory: entry.inventory,
    first_parameter: 'Length',
    second_parameter: 'Breadth',
    third_parameter: entry.third ?? 'Height',
    isAvailable: entry.isAvailable,
    businessID: vendorId,
    type: entry.type,
    created_at: displayDate(created),
  };
  // The derived fields need the finished record as input, and they are spread last so that they
  // win over a field of the same name. Eight random bytes give 16 hex digits, so this part differs
  // from run to run.
  return {
    ...record,
    ...trustedProductFields(record, created.getTime(), () => randomBytes(8).toString('hex')),
  };
}

/**
 * n valid product records of one vendor, cycling through the catalogue with fresh titles and
 * SKU codes; photos are shared with the seeded catalogue (`images` defaults to its URLs).
 */
export function generateProducts(
  n: number,
  vendorId: string,
  images: string[][] = cataloguePhotoUrls(vendorId),
): ProductRecord[] {
  const out: ProductRecord[] = [];
  const day = 24 * 3600 * 1000;
  const start = Date.UTC(2025, 0, 1);
  for (let i = 0; i < n; i++) {
    const at = i % CATALOGUE.length;
    const entry = CATALOGUE[at] as CatalogueEntry;
    const round = Math.floor(i / CATALOGUE.length);
    // With 24 entries, i = 24 starts round 1: 'Red Border Waistcoat No. 2' at 1499 + 10 = 1509.
    // The price step returns to 0 every tenth round, while the title number keeps growing.
    const varied: CatalogueEntry = {
      ...entry,
      productTitle: round === 0 ? entry.productTitle : `${entry.productTitle} No. ${round + 1}`,
      price: entry.price + (round % 10) * 10,
    };
    // SKU codes count from 1, so i = 0 gives GEN-000001. Dates advance one day per product and
    // start over after 365. An empty images list yields records without photos.
    const record = productRecord(
      varied,
      vendorId,
      images[at % images.length] ?? [],
      `GEN-${String(i + 1).padStart(6, '0')}`,
      new Date(start + (i % 365) * day),
    );
    out.push(record);
  }
  return out;
}

/** Adds generated products to a running stack over its Firestore port, as the operator's tools would. */
export async function seedGeneratedProducts(opts: {
  firestorePort: number;
  storagePort?: number;
  host?: string;
  n: number;
  vendorId: string;
  batchSize?: number;
}): Promise<number> {
  const host = opts.host ?? '127.0.0.1';
  const base = `http://${host}:${opts.firestorePort}/v1/projects/${SEED_PROJECT}/databases/(default)/documents`;
  const products = generateProducts(
    opts.n,
    opts.vendorId,
    cataloguePhotoUrls(opts.vendorId, host, opts.storagePort),
  );
  const batch = opts.batchSize ?? 500;
  // The batch size must be above zero, since the loop steps by it. With 1200 products and the
  // default, the commits hold 500, 500 and 200. Document names count from gen0000000 in each run,
  // so a second run addresses the same documents again.
  for (let i = 0; i < products.length; i += batch) {
    const writes = products.slice(i, i + batch).map((p, j) => ({
      update: {
        name: `projects/${SEED_PROJECT}/databases/(default)/documents/products/gen${String(i + j).padStart(7, '0')}`,
        fields: encodeFields(p as unknown as Record<string, unknown>),
      },
    }));
    const res = await fetch(`${base}:commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ writes }),
    });
    // Batches go one after another, so a failure stops the rest, but those already committed stay.
    if (!res.ok) throw new Error(`Adding products failed: ${res.status} ${await res.text()}`);
  }
  return products.length;
}

async function vendorIdOf(host: string, firestorePort: number, email: string): Promise<string> {
  const res = await fetch(
    `http://${host}:${firestorePort}/v1/projects/${SEED_PROJECT}/databases/(default)/documents:runQuery`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({
        structuredQuery: {
          from: [{ collectionId: 'users' }],
          where: {
            fieldFilter: { field: { fieldPath: 'email' }, op: 'EQUAL', value: { stringValue: email } },
          },
        },
      }),
    },
  );
  const rows = (await res.json()) as { document?: { fields: { userID?: { stringValue: string } } } }[];
  // A query without a match can still return a row that has no document, hence the optional steps.
  // The ID comes from the userID field, not from the document's name.
  const id = rows[0]?.document?.fields.userID?.stringValue;
  if (!id) throw new Error(`No user with e-mail ${email} in the stack`);
  return id;
}

// npx tsx local/seed/generateProducts.ts --count 10000 [--vendor ID]: ports as the stack takes them.
if (require.main === module) {
  const args = process.argv.slice(2);
  // Returns the word after the flag, or undefined when the flag is absent, so the defaults below
  // can apply.
  const arg = (name: string) => {
    const i = args.indexOf(name);
    return i < 0 ? undefined : args[i + 1];
  };
  const n = Number(arg('--count') ?? '1000');
  const host = '127.0.0.1';
  const { firestore: firestorePort, storage: storagePort } = localPorts();
  (async () => {
    const vendorId = arg('--vendor') ?? (await vendorIdOf(host, firestorePort, 'vendor@loomvista.test'));
    const started = Date.now();
    const count = await seedGeneratedProducts({ firestorePort, storagePort, host, n, vendorId });
    console.log(`Added ${count} products for ${vendorId} in ${Date.now() - started} ms`);
  })().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
