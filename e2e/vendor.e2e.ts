/*
 * Takes a new account through the life of a shop: business registration, verification, adding a
 * product, a buyer finding it, then editing and deleting it. The tests must run in order, because
 * they share one vendor, one signed-in page and the photo addresses stored when the product was
 * added. Each step is done in the browser and then compared with Firestore or storage through the
 * admin connection. Test files are made in a scratch directory that is removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';

import { openAdminBackend, type AdminBackend } from '../tools/adminBackend';
import { runOperator } from '../tools/operator';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { e2eState, launchBrowser, openApp, screenshotPath, waitForCount } from './harness/browser';

const ROOT = path.resolve(__dirname, '..');
const BANNER = path.join(ROOT, 'assets/business.jpeg');
const LANDSCAPE = path.join(ROOT, 'assets/banner_1.jpg');

let browser: Browser;
let admin: AdminBackend;
let adminEnv: Record<string, string>;
let files: string;
let portrait: string;
beforeAll(async () => {
  browser = await launchBrowser();
  const { ports } = e2eState();
  adminEnv = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${ports.storage}`,
  };
  // The same environment is kept for the operator tool, so both reach the same stack.
  admin = openAdminBackend(adminEnv);
  files = fs.mkdtempSync(path.join(os.tmpdir(), 'vendor-e2e-'));
  // Needs the scratch directory, so it comes after the line that makes it.
  portrait = portraitPng(path.join(files, 'portrait.png'));
});
afterAll(async () => {
  await admin?.close();
  await browser?.close();
  fs.rmSync(files, { recursive: true, force: true });
});

/** A tall PNG, 1200 × 2400: red on the left, transparent on the right. */
function portraitPng(file: string): string {
  const png = new PNG({ width: 1200, height: 2400 });
  // Pixel `i` lies in column `i % 1200` and takes four bytes from `i * 4`. Pixel 1799 is column
  // 599 of the second row and red; pixel 1800 is column 600 and fully transparent.
  for (let i = 0; i < 1200 * 2400; i++)
    png.data.set(i % 1200 < 600 ? [200, 20, 40, 255] : [0, 0, 0, 0], i * 4);
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

/** A stored photo as served: its type, size and the colour at a point given as fractions. */
async function servedPhoto(url: string, at: [number, number] = [0, 0]) {
  // Downloads the photo without credentials, as a buyer's browser would, and decodes it, so a file
  // that is not a JPEG fails here whatever its declared type says.
  const res = await fetch(url);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const image = jpeg.decode(bytes, { useTArray: true });
  // Turns the fractions into a row and a column, then into a byte offset with four bytes per
  // pixel. For [0.9, 0.5] in an 800 × 1600 photo, row 800 and column 720 give pixel 640720 and
  // offset 2562880. Fractions must stay below 1, or the point falls outside the picture.
  const i = (Math.floor(at[1] * image.height) * image.width + Math.floor(at[0] * image.width)) * 4;
  return {
    type: res.headers.get('content-type'),
    size: [image.width, image.height],
    rgb: [...image.data.slice(i, i + 3)],
  };
}

/** A PDF of exactly `size` bytes, padded inside a comment. */
function pdfOfSize(name: string, size: number): string {
  // Head and tail take 10 and 7 bytes, so a size of 3,000,000 needs 2,999,983 fillers. The text is
  // plain ASCII, which makes string length equal to bytes; a size under 17 would make `repeat`
  // throw.
  const head = '%PDF-1.4\n%';
  const tail = '\n%%EOF\n';
  const file = path.join(files, name);
  fs.writeFileSync(file, head + 'x'.repeat(size - head.length - tail.length) + tail);
  return file;
}

/**
 * Starts waiting for the file chooser before `open` triggers it, because an event fired earlier
 * would be missed.
 */
async function chooseFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/**
 * The option's text can match in more than one place, for instance as a value already shown, so
 * the last match is pressed.
 */
async function pick(page: Page, pickerTestId: string, option: string): Promise<void> {
  await page.getByTestId(pickerTestId).click();
  await page.getByText(option, { exact: true }).last().click();
}

/**
 * Waits for the exact message to be visible; a longer message that merely contains the text does
 * not count.
 */
async function notice(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * Reads Firestore directly, so a check does not depend on what the page currently shows.
 */
async function productsOf(uid: string) {
  const snapshot = await admin.db.collection('products').where('businessID', '==', uid).get();
  return snapshot.docs.map((d) => d.data());
}

/**
 * Scrolls the grid until the label is in the page, looking before each of up to 60 scrolls of 600
 * px. The pause of 150 ms lets more cards render. It answers false instead of throwing, so the
 * caller must check the result.
 */
async function scrollFeedTo(page: Page, label: string): Promise<boolean> {
  const grid = page.getByTestId('product-grid');
  for (let step = 0; step < 60; step++) {
    if (await page.getByLabel(label).count()) return true;
    await grid.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(150);
  }
  return false;
}

describe('vendor store', () => {
  // These variables carry results from one test to the next; the photo addresses stay empty until
  // the product has been added.
  let vendor: TestUser;
  let page: Page;
  let images: string[] = [];
  let thumbnails: string[] = [];

  beforeAll(async () => {
    // Created without a type, because switching to a business account is the first thing tested.
    vendor = await createTestUser({ fullName: 'Imlisenla Longkumer' });
    ({ page } = await openApp(browser));
    await signInThroughUi(page, vendor);
  });

  it('switches a new user to business and registers a business that awaits verification', async () => {
    await page.getByTestId('tab-Store').click();
    await page.getByText('Register as Business', { exact: false }).click();
    await notice(page, 'Switched To Bussiness Account');
    await page.getByTestId('screen-Vendor').waitFor();
    // The greeting cuts the name after twelve characters, counting the space, and adds three dots.
    await page.getByTestId('screen-Vendor').getByText('Hey Imlisenla Lo...').waitFor();
    // A full comparison, not a partial one: the switch may change `type` and nothing else in the
    // user's record.
    expect((await admin.db.doc(`users/${vendor.uid}`).get()).data()).toEqual({
      ...vendor.record,
      type: 'BUSINESS',
    });

    await page.getByTestId('vendor-card-Handloom').click();
    await page.getByTestId('business-form').waitFor();
    // The empty form is sent on purpose; the missing banner is the first thing reported.
    await page.getByText('Submit', { exact: true }).click();
    await notice(page, 'Select Business Banner');

    await chooseFile(page, () => page.getByLabel('Pick business banner').click(), BANNER);
    await page.getByTestId('banner-picked').waitFor();
    // The two spaces are deliberate. The record and the business page keep them, while the stored
    // file names drop them and read `MokokWeaves_`.
    await page.getByPlaceholder('Enter Vendor / Business Name').fill('Mokok  Weaves');
    await page.getByPlaceholder('Enter Address').fill('12 Church Road');
    await page.getByPlaceholder('Enter Town').fill('Ungma');
    // The picker shows a longer label than what is saved: the record below holds just `Dimapur`.
    await pick(page, 'district-picker', 'Chumoukedima / Dimapur');
    await page.getByPlaceholder('Enter Phone').fill('98765abc');
    await page.getByText('Submit', { exact: true }).click();
    await notice(page, 'Phone Number must be 10 digits');
    await page.getByPlaceholder('Enter Phone').fill('9876543210');

    // A document one byte over the limit is refused with an alert; the exact limit is accepted.
    const dialog = page.waitForEvent('dialog');
    // The file has 3,000,001 bytes. The wait for the dialog was set up beforehand, since the alert
    // may open as soon as the file is chosen.
    await chooseFile(page, () => page.getByTestId('pick-document').click(), pdfOfSize('big.pdf', 3_000_001));
    const alert = await dialog;
    expect(alert.message()).toBe('File size must be less than 3mb');
    // An open alert holds the page up, so it has to be dismissed before the next step.
    await alert.dismiss();
    // The original prompt still showing means the refused file was not attached.
    await page.getByText('Upload any Government ID Card').waitFor();
    // A picture with script inside is refused by what its bytes are, whatever it is called.
    const svg = path.join(files, 'id.svg');
    fs.writeFileSync(svg, '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const refused = page.waitForEvent('dialog');
    await chooseFile(page, () => page.getByTestId('pick-document').click(), svg);
    const svgAlert = await refused;
    expect(svgAlert.message()).toBe('Only a JPEG, PNG or WebP picture or a PDF can be uploaded');
    await svgAlert.dismiss();
    await page.getByText('Upload any Government ID Card').waitFor();
    // Exactly 3,000,000 bytes, so together with the earlier file this fixes the limit to the byte.
    await chooseFile(page, () => page.getByTestId('pick-document').click(), pdfOfSize('id.pdf', 3_000_000));
    await page.getByText('File Attached').waitFor();
    await page.screenshot({ path: screenshotPath('vendor-business-form') });

    await page.getByText('Submit', { exact: true }).click();
    await notice(page, 'Business Added');
    await page.getByTestId('screen-Vendor').waitFor();

    const business = (await admin.db.doc(`business/${vendor.uid}`).get()).data()!;
    expect(business).toMatchObject({
      businessName: 'Mokok  Weaves',
      address: '12 Church Road',
      town: 'Ungma',
      district: 'Dimapur',
      phoneNumber: '9876543210',
      businessID: vendor.uid,
      isActive: false,
    });
    // The object path is percent-encoded in the address, so it is decoded before the comparison.
    expect(decodeURIComponent(business.photo)).toContain(`business/${vendor.uid}/MokokWeaves_`);
    // The record names the private object; without credentials nothing downloads it.
    expect(business.document).toMatch(new RegExp(`^id_cards/${vendor.uid}/MokokWeaves_\\d+$`));
    const storageBase = `http://127.0.0.1:${e2eState().ports.storage}/v0/b/demo-loomvista.firebasestorage.app/o/`;
    // The slashes of the path must be encoded as `%2F`, because the object name is one segment of
    // this address.
    const idCardUrl = `${storageBase}${encodeURIComponent(business.document)}?alt=media`;
    expect((await fetch(idCardUrl)).status).toBe(403);
    const idCard = await fetch(idCardUrl, { headers: { Authorization: 'Bearer owner' } });
    // The full 3,000,000 bytes come back, so the document was stored at its original length.
    expect((await idCard.arrayBuffer()).byteLength).toBe(3_000_000);

    await page.getByTestId('vendor-card-Handicraft').click();
    const pending = page.getByTestId('business-page');
    await pending.getByText('Your account is under verification').waitFor();
    await pending.getByText('Mokok  Weaves').waitFor();
    await pending.getByText('12 Church Road, Ungma - Dimapur').waitFor();
    expect(await pending.getByText('Add Handicraft Product').count()).toBe(1);
    await page.screenshot({ path: screenshotPath('vendor-business-pending') });
  });

  it('once the operator verifies it, the vendor adds a handloom product with two photos and two sizes', async () => {
    const lines: string[] = [];
    expect(await runOperator(['verify', vendor.uid], (l) => lines.push(l), adminEnv)).toBe(0);
    // The Handicraft page is still open from the preceding test, so it is left before the Handloom
    // one is opened.
    await page.getByTestId('business-page').getByLabel('Back').click();
    await page.getByTestId('vendor-card-Handloom').click();
    await page.getByTestId('business-page').getByText('Add Handloom Product').click();
    await page.getByTestId('screen-Add Product').waitFor();

    await page.getByText('Submit', { exact: true }).click();
    await notice(page, 'Select Product Photo');
    expect(await page.getByTestId('inventory-count').textContent()).toBe('0');

    // One after the other, because the order decides the stored order: the landscape becomes image
    // 0 and the portrait image 1.
    for (const photo of [LANDSCAPE, portrait]) {
      await chooseFile(page, () => page.getByLabel('Add product photo').first().click(), photo);
    }
    await page.getByTestId('photo-slot-1').waitFor();
    // The title is typed with spaces around it, which the stored record must not have.
    await page
      .getByPlaceholder('Product Title (Eg: Ao Traditional Waistcoat)')
      .fill('  Ungma Warrior Shawl ');
    await pick(page, 'product-type-picker', 'Shawl (Men)');
    await page.getByPlaceholder('Enter Event Description').fill('Hand woven by the Ao weavers of Ungma.');
    // Typed in small letters and stored in capitals, as `AO-SH-1`.
    await page.getByPlaceholder('Product SKU Code').fill('ao-sh-1');
    await page.getByPlaceholder('Enter MRP').fill('1499');
    await page.getByPlaceholder('Enter Offer Price').fill('1199');
    await page.getByLabel('Add inventory item').click();
    await page.getByLabel('Add inventory item').click();
    // The name is changed on the second row, yet the next check reads the first row: measure names
    // belong to the product and not to a single size.
    await pick(page, 'measure-name-1-0', 'Weight');
    expect(await page.getByTestId('measure-0-0').getAttribute('placeholder')).toBe('In KG');
    expect(await page.getByTestId('measure-0-1').getAttribute('placeholder')).toBe('In Inch');
    // The first size gets one measure. Those left empty are stored as the number 0, while typed
    // ones stay strings such as '2'.
    await page.getByTestId('measure-0-0').fill('2');
    await page.getByTestId('size-0').fill('M');
    await page.getByTestId('measure-1-0').fill('3');
    await page.getByTestId('measure-1-1').fill('40');
    await page.getByTestId('size-1').fill('L');
    await page.screenshot({ path: screenshotPath('vendor-add-product'), fullPage: true });
    await page.getByText('Submit', { exact: true }).click();
    await notice(page, 'Product Added');
    await page.getByTestId('vendor-product-AO-SH-1').waitFor();
    await page.screenshot({ path: screenshotPath('vendor-business-products') });

    const [stored] = await productsOf(vendor.uid);
    expect(stored).toMatchObject({
      productTitle: 'Ungma Warrior Shawl',
      productType: 'Shawl (Men)',
      material: 'Cotton',
      skuCode: 'AO-SH-1',
      price: '1199',
      mrp: '1499',
      shippingCharges: '0',
      inventory: [
        { length: '2', breadth: 0, height: 0, size: 'M' },
        { length: '3', breadth: '40', height: 0, size: 'L' },
      ],
      first_parameter: 'Weight',
      second_parameter: 'Breadth',
      third_parameter: 'Height',
      isAvailable: true,
      businessID: vendor.uid,
      type: 'handloom',
    });
    // Kept for the last test, which expects the edit to leave these addresses alone and the
    // deletion to remove their objects.
    images = stored!.images as string[];
    expect(images).toHaveLength(2);
    for (const url of images) {
      expect(decodeURIComponent(url)).toMatch(new RegExp(`products/${vendor.uid}_\\d+\\.jpg\\?`));
    }
    // Resized in the browser before upload: JPEG, within 1600 px, a 400 px thumbnail beside
    // each, and the transparent half of the PNG on white.
    thumbnails = stored!.thumbnails as string[];
    expect(thumbnails).toHaveLength(2);
    // The landscape is under 1600 px on its longer side. Its thumbnail is scaled by 400 / 1000,
    // which turns 480 into 192.
    expect(await servedPhoto(images[0]!)).toMatchObject({ type: 'image/jpeg', size: [1000, 480] });
    expect(await servedPhoto(thumbnails[0]!)).toMatchObject({ type: 'image/jpeg', size: [400, 192] });
    // The longer side shrinks from 2400 to 1600, so the width goes from 1200 to 800. The point at
    // 0.9 lies in the half that was transparent.
    const tall = await servedPhoto(images[1]!, [0.9, 0.5]);
    expect(tall).toMatchObject({ type: 'image/jpeg', size: [800, 1600] });
    // The lowest of the three channels is tested, so the colour must be close to white; a JPEG has
    // no transparency, and an unfilled background could have come out black.
    expect(Math.min(...tall.rgb)).toBeGreaterThan(240);
    // Here the point lies in the red half. The limits are loose because JPEG changes colours a
    // little: the source has 200 red and 20 green.
    const tallThumbnail = await servedPhoto(thumbnails[1]!, [0.1, 0.5]);
    expect(tallThumbnail).toMatchObject({ type: 'image/jpeg', size: [200, 400] });
    expect(tallThumbnail.rgb[0]).toBeGreaterThan(150);
    expect(tallThumbnail.rgb[1]).toBeLessThan(80);

    // The vendor sees it as buyers do.
    await page.getByLabel('Open Ungma Warrior Shaw..').click();
    const view = page.getByTestId('screen-Product View');
    await view.getByTestId('about-seller').getByText('Mokok  Weaves').waitFor();
    // The second size, counted from 0, has a weight and a breadth; its height of 0 is left out of
    // the line below.
    await view.getByTestId('size-pill-1').click();
    expect(await view.getByTestId('dimension-line').textContent()).toBe(
      'Dimension: 3 (Weight), 40 (Breadth) inches',
    );
    // The vendor's own view differs from a buyer's in this: there is no button for buying.
    expect(await view.getByText('Add To Cart').count()).toBe(0);
    await page.screenshot({ path: screenshotPath('vendor-product-view') });
    await view.getByLabel('Back').click();
  });

  it('a buyer finds the new product on the home feed', async () => {
    const buyer = await createTestUser({ fullName: 'Buyer' });
    // A separate context keeps the buyer's sign-in apart from the vendor's page, which the last
    // test goes on using.
    const { context, page: buyerPage } = await openApp(browser);
    await signInThroughUi(buyerPage, buyer);
    await buyerPage.getByTestId('product-card').first().waitFor();
    expect(await scrollFeedTo(buyerPage, 'Open Ungma Warrior Shaw..')).toBe(true);
    // Added through the app, it carries its search keys: a word of its title finds it.
    await buyerPage.getByTestId('search-field').fill('ungma');
    await waitForCount(buyerPage.getByTestId('product-card'), 1);
    await buyerPage.getByLabel('Open Ungma Warrior Shaw..').waitFor();
    await context.close();
  });

  it('edits the price and code, then deletes the product and its photo objects', async () => {
    await page.getByLabel('Edit Ungma Warrior Shawl').click();
    await page.getByTestId('screen-Edit Product').waitFor();
    // The form must open with the saved price; an empty field would show that the product had not
    // been loaded.
    expect(await page.getByPlaceholder('Enter Offer Price').inputValue()).toBe('1199');
    await page.getByPlaceholder('Enter Offer Price').fill('1099');
    await page.getByPlaceholder('Product SKU Code').fill('ao-sh-2');
    await page.getByText('Update', { exact: true }).click();
    await notice(page, 'Product Updated');
    await page.getByTestId('vendor-product-AO-SH-2').waitFor();
    await page.getByTestId('vendor-product-AO-SH-2').getByText('₹1099').waitFor();

    const [updated] = await productsOf(vendor.uid);
    // The photo addresses must be the very ones stored before, so an edit without new photos keeps
    // them. The price is stored as text and again as the number 1099.
    expect(updated).toMatchObject({
      skuCode: 'AO-SH-2',
      price: '1099',
      images,
      type: 'handloom',
      priceValue: 1099,
    });
    // The keys are lower-case words, and `cotton` shows that the material is included beside the
    // title.
    expect(updated!.searchKeys).toEqual(expect.arrayContaining(['ungma', 'warrior', 'shawl', 'cotton']));

    // The dashboard's search finds it by the words of its title and opens it.
    await page.getByTestId('business-page').getByLabel('Back').click();
    // Two beginnings of words, in another order and in mixed case, must still find the title.
    await page.getByTestId('vendor-search').fill('WARR ungm');
    await page.getByTestId('vendor-search-result').click();
    const view = page.getByTestId('screen-Product View');
    await view.getByTestId('about-seller').getByText('Mokok  Weaves').waitFor();
    await view.getByLabel('Back').click();
    await page.getByTestId('vendor-search').fill('velvet');
    await page.getByTestId('vendor-search-none').getByText('No products match').waitFor();
    // The search is emptied before the dashboard's cards are used again.
    await page.getByTestId('vendor-search').fill('');
    await page.getByTestId('vendor-card-Handloom').click();
    await page.getByTestId('vendor-product-AO-SH-2').waitFor();

    await page.getByLabel('Edit Ungma Warrior Shawl').click();
    await page.getByText('Delete', { exact: true }).click();
    await notice(page, 'Product Deleted');
    await page.getByTestId('business-page').waitFor();
    expect(await page.getByTestId('vendor-product-AO-SH-2').count()).toBe(0);
    // Checked in Firestore too, since a product merely hidden from the page would pass the count
    // above.
    expect(await productsOf(vendor.uid)).toEqual([]);
    // Covers the two photos and their two thumbnails: with the product gone, none of the four
    // addresses may still serve a file.
    for (const url of [...images, ...thumbnails]) expect((await fetch(url)).status).toBe(404);
  });
});
