/*
 * Walks through everyday tasks of buyers and vendors in a browser: editing the cart, addresses and
 * account, following product links, selling, and meeting a backend that cannot be reached. A test
 * creates its own user, often plants records in the database, drives the screens and then reads
 * the stored data, since a message on the screen does not prove anything was stored. Browser and
 * admin connection are shared; browser contexts are opened per test and closed in a finally block.
 * The last tests cut the browser off from Firestore but not the admin connection, so stored data
 * can still be checked.
 */
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import type { AdminBackend } from '../tools/adminBackend';
import { createTestUser, signInThroughUi, type TestUser } from './harness/accounts';
import { e2eState, openApp, screenshotPath, waitForCount } from './harness/browser';
import { closeJourney, openJourney } from './harness/journey';

let browser: Browser;
let admin: AdminBackend;
// Both variables are unset until this hook has run, so the helpers that use them may be called
// from inside tests only.
beforeAll(async () => ({ browser, admin } = await openJourney()));
afterAll(closeJourney);

/**
 * A cart line as the app stores it, with money as text. SKU and size together tell lines apart:
 * the first test holds the same SKU twice, in M and in L.
 */
const line = (skuCode: string, size: string, quantity: number) => ({
  price: '120',
  shippingCharges: '60',
  mrp: '150',
  productTitle: `handwoven ${skuCode.toLowerCase()}`,
  businessID: 'vendor-one',
  skuCode,
  thumbnail: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
  size,
  quantity,
});

async function storedCart(uid: string) {
  return (await admin.db.doc(`users/${uid}`).get()).data()!.cart as { skuCode: string; size: string }[];
}

/** Drags a row to the right with the mouse, as a finger would swipe it on a phone. */
async function swipeOpen(page: Page, row: ReturnType<Page['getByTestId']>) {
  // boundingBox gives null for a row that is not visible, and the test then fails on the next
  // line. The pointer stays at the row's middle height, so the movement is purely horizontal.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // Nine moves from 40 to 200 pixels inside the row, the first still at the starting point. The
  // steps of 20 give the page a run of move events, as a real drag does, rather than one jump.
  for (let x = 40; x <= 200; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

describe('buying', () => {
  test('the delete tile a swipe uncovers removes its line, and the header badge counts the cart', async () => {
    // The badge adds up quantities, not rows: 2 + 1 gives 3, and 2 remain once the L line is gone.
    // Two sizes of one SKU show that the removal goes by size as well.
    const user = await createTestUser({ cart: [line('SHAWL1', 'M', 2), line('SHAWL1', 'L', 1)] });
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByTestId('tab-Cart View').click();
      const rows = page.getByTestId('cart-row');
      await waitForCount(rows, 2, 15000);
      const badge = page.getByTestId('cart-badge').last();
      await expect(badge.textContent()).resolves.toBe('3');

      const second = rows.nth(1);
      await swipeOpen(page, second);
      const tile = page.getByTestId('cart-row-delete');
      await tile.waitFor();
      expect(await tile.getAttribute('aria-label')).toBe('Remove handwoven shawl1 L');
      await page.screenshot({ path: screenshotPath('cart-delete-tile') });
      // Tapped where it shows: the point at the tile's centre, not a synthetic click on its node.
      const box = (await tile.boundingBox())!;
      // A click at coordinates lands on whatever lies on top there, so a tile still covered by its
      // row would not be hit.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByText('Item Removed').waitFor();
      await waitForCount(rows, 1);
      expect(await storedCart(user.uid)).toEqual([expect.objectContaining({ skuCode: 'SHAWL1', size: 'M' })]);
      await expect(badge.textContent()).resolves.toBe('2');
      await page.getByText('Item Removed').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs before the clock is looked at, so it is made at least once, and one that
  // succeeds late still counts. An error thrown by the check itself is not caught and ends the
  // wait.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The stored data did not change in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('saved addresses', () => {
  // The house number is the last two digits of the pincode, so 797001 lives at House 01, Hill
  // Road. That ties the labels clicked below to the pincodes checked in the database.
  const address = (pincode: string, usedAt: number) => ({
    fullName: 'Asha Devi',
    phone: '9876543210',
    address: `House ${pincode.slice(-2)}, Hill Road`,
    town: 'Kohima',
    district: 'Kohima',
    pincode,
    stateName: 'Nagaland',
    usedAt,
  });

  test('the address used last is preselected; another is chosen from the list; a new one is kept', async () => {
    const user = await createTestUser({ cart: [line('SHAWL1', 'M', 1)] });
    const saved = admin.db.collection(`users/${user.uid}/addresses`);
    await saved.doc('older').set(address('797001', 1000));
    // usedAt decides the preselection: 2000 beats 1000, so 797002 is the one the cart starts with.
    await saved.doc('last').set(address('797002', 2000));
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByTestId('tab-Cart View').click();
      const screen = page.getByTestId('screen-Cart').last();
      await screen.getByText('Delivering to 797002').waitFor({ timeout: 15000 });

      await screen.getByRole('button', { name: 'Change' }).click();
      await waitForCount(screen.getByTestId('saved-address'), 2);
      await page.screenshot({ path: screenshotPath('cart-saved-addresses') });
      await screen.getByLabel('Deliver to Asha Devi, House 01, Hill Road, Kohima').click();
      await screen.getByText('Delivering to 797001').waitFor();
      // Choosing an address must also mark it as the latest used, so its usedAt has to pass the
      // other one's 2000. If the document is not found, undefined > 2000 is false and the polling
      // goes on.
      await until(async () => {
        const chosen = (await saved.get()).docs.find((d) => d.data().pincode === '797001');
        return (chosen?.data().usedAt as number) > 2000;
      });

      // A new address typed in is kept for next time, and removing one takes it off the list.
      await screen.getByRole('button', { name: 'Change' }).click();
      await screen.getByLabel('Address *').fill('7 River Lane');
      await screen.getByLabel('Pincode *').fill('797003');
      await screen.getByRole('button', { name: 'Add Address' }).click();
      await screen.getByText('Delivering to 797003').waitFor();
      // The new address may show before it is stored, so the third document is waited for rather
      // than read once.
      await until(async () => (await saved.get()).size === 3);
      await screen.getByRole('button', { name: 'Change' }).click();
      await screen.getByLabel('Remove the address of Asha Devi, House 02, Hill Road').click();
      await page.getByText('Address Removed').waitFor();
      await waitForCount(screen.getByTestId('saved-address'), 2);
      // Of the three pincodes 797002 is missing, the one whose label says House 02.
      expect((await saved.get()).docs.map((d) => d.data().pincode).sort()).toEqual(['797001', '797003']);
    } finally {
      await context.close();
    }
  });
});

const ROOT = path.resolve(__dirname, '..');
const PHOTO_A = path.join(ROOT, 'assets/banner_1.jpg');
const PHOTO_B = path.join(ROOT, 'assets/banner_2.jpg');
const PHOTO_C = path.join(ROOT, 'assets/business.jpeg');

async function chooseFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  // The wait is started before the click and awaited after it. Awaiting it first would hang,
  // because the click is what opens the chooser; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

const userDoc = async (uid: string) => (await admin.db.doc(`users/${uid}`).get()).data()!;

describe('account', () => {
  test('a user edits their name and photo, then changes the password after proving the old one', async () => {
    const user = await createTestUser({ fullName: 'Temsula Ao' });
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByTestId('tab-Setting').click();
      await page.getByText('Edit Profile', { exact: true }).click();
      await page.getByTestId('screen-Edit Profile').waitFor();
      expect(page.url()).toMatch(/\/account\/profile$/);
      // Three spaces have to be refused like an empty name, so a check of the length alone would
      // not do.
      await page.getByPlaceholder('Full Name').fill('   ');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Full Name cannot be empty').waitFor();
      await page.getByPlaceholder('Full Name').fill('Temsula Longkumer');
      await chooseFile(page, () => page.getByLabel('Change photo').click(), PHOTO_A);
      await page.getByTestId('profile-photo-picked').waitFor();
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Profile Updated').waitFor();
      // The account screen shortens this name to 16 characters and three dots.
      await page.getByTestId('screen-Account').getByText('Temsula Longkume...').waitFor();
      const stored = await userDoc(user.uid);
      expect(stored.fullName).toBe('Temsula Longkumer');
      // A download URL carries the object's path percent-encoded, so it is decoded before
      // matching. The file is called after the new name without its space, followed by a number,
      // and the question mark ends the path.
      expect(decodeURIComponent(stored.photo)).toMatch(/users\/photo\/[^/]+\/TemsulaLongkumer_photo_\d+\?/);
      expect((await fetch(stored.photo)).status).toBe(200);
      // The browser keeps its own copy of the user under userData. It has to follow the database,
      // or a later start from that copy could bring back the old name and photo.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!)).toMatchObject({
        fullName: 'Temsula Longkumer',
        photo: stored.photo,
      });
      await page.screenshot({ path: screenshotPath('account-profile-saved') });

      await page.getByText('Change Password', { exact: true }).click();
      const screen = page.getByTestId('screen-Change Password');
      await screen.waitFor();
      // Two mistakes are typed at once: a wrong current password and new ones that differ. The
      // mismatch is reported first, and the wrong password comes up once the new ones agree.
      await page.getByPlaceholder('Current Password').fill('not-my-password');
      await page.getByPlaceholder('New Password', { exact: true }).fill('woven4567');
      await page.getByPlaceholder('Repeat New Password').fill('woven4568');
      await screen.getByRole('button', { name: 'Change Password' }).click();
      await page.getByText('The new passwords do not match').waitFor();
      await page.getByPlaceholder('Repeat New Password').fill('woven4567');
      await screen.getByRole('button', { name: 'Change Password' }).click();
      await page.getByText('Current password is incorrect').waitFor();
      await page.getByPlaceholder('Current Password').fill(user.password);
      await screen.getByRole('button', { name: 'Change Password' }).click();
      await page.getByText('Password Changed').waitFor();
      await page.getByTestId('screen-Account').waitFor();

      // The message alone does not prove the change, so the user logs out: the old password must
      // now be refused and the new one accepted.
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Get Started', { exact: false }).waitFor();
      await page.getByText('Get Started', { exact: false }).click();
      await page.getByPlaceholder('Email ID').fill(user.email);
      await page.getByPlaceholder('Password').fill(user.password);
      await page.getByText('Log In', { exact: true }).click();
      await page.getByText('Incorrect Email/Password').waitFor();
      await page.getByPlaceholder('Password').fill('woven4567');
      await page.getByText('Log In', { exact: true }).click();
      await page.getByTestId('tab-Homepage').waitFor();
    } finally {
      await context.close();
    }
  });

  test('a user changes the phone with a code sent to the new number', async () => {
    const user = await createTestUser();
    // An 8 and the last nine digits of the clock make a ten-digit number that changes from run to
    // run, so the code looked up below belongs to this test.
    const next = `8${String(Date.now()).slice(-9)}`;
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      await page.getByTestId('tab-Setting').click();
      await page.getByText('Change Phone', { exact: true }).click();
      const screen = page.getByTestId('screen-Change Phone');
      await screen.waitFor();
      expect(page.url()).toMatch(/\/account\/phone$/);
      // Letters never reach the field.
      await page.getByPlaceholder('New Phone Number').fill('98ab76');
      expect(await page.getByPlaceholder('New Phone Number').inputValue()).toBe('9876');
      await page.getByPlaceholder('New Phone Number').fill(next);
      await screen.getByRole('button', { name: 'Send OTP' }).click();
      await page.getByTestId('verify-phone-number').waitFor();
      // The test OTP server gives the last code made for a number, which takes the place of
      // reading the message on a phone.
      const res = await fetch(`http://127.0.0.1:${e2eState().ports.otp}/__test/last-code?phone=${next}`);
      const code = String(((await res.json()) as { OTP: number }).OTP);
      // Picks a code that is sure to be wrong: 1111, or 2222 if 1111 happens to be the right one.
      // After the failed try the stored phone must still be the old one.
      const wrong = code === '1111' ? '2222' : '1111';
      await page.getByLabel('One-time code').fill(wrong);
      await screen.getByRole('button', { name: 'Verify' }).click();
      await page.getByText('Incorrect OTP').waitFor();
      expect((await userDoc(user.uid)).phone).toBe('9876543210');
      await page.getByLabel('One-time code').fill(code);
      await screen.getByRole('button', { name: 'Verify' }).click();
      await page.getByText('Phone Number Updated').waitFor();
      await page.getByTestId('screen-Account').waitFor();
      expect((await userDoc(user.uid)).phone).toBe(next);
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userData')))!)).toMatchObject({
        phone: next,
      });
    } finally {
      await context.close();
    }
  });

  test('forgot password: the link the local Auth prints sets a new password', async () => {
    const user = await createTestUser();
    const { context, page } = await openApp(browser);
    try {
      await page.getByText('Get Started', { exact: false }).click();
      // The same words are clicked twice: with no email typed they ask for one, and with an email
      // they send the link. The blanks typed around the address further down must not get in the
      // way.
      await page.getByText('Forgot password?').click();
      await page.getByText('Enter your Email ID to reset the password').waitFor();
      await page.getByPlaceholder('Email ID').fill(`  ${user.email} `);
      await page.getByText('Forgot password?').click();
      await page.getByText('If an account exists for this Email ID, a reset link is on its way').waitFor();
      await page.screenshot({ path: screenshotPath('login-reset-sent') });

      // The same link the stack's log prints ("To reset the password for …, follow this link: …").
      const { ports } = e2eState();
      const res = await fetch(`http://127.0.0.1:${ports.auth}/emulator/v1/projects/demo-loomvista/oobCodes`);
      const { oobCodes } = (await res.json()) as { oobCodes: { email: string; oobLink: string }[] };
      // The Auth emulator lists codes for the whole project, so they are filtered by this user's
      // address before the last one is taken.
      const link = oobCodes.filter((c) => c.email === user.email).pop()!.oobLink;
      const opened = await context.newPage();
      // The emulator sets the password as soon as its link is opened with a newPassword parameter,
      // so there is no form to fill in. A page of its own leaves the login screen as it was.
      await opened.goto(`${link}&newPassword=loom-new-77`);
      expect(await opened.textContent('body')).toContain('The password has been successfully updated.');
      await opened.close();

      await page.getByPlaceholder('Password').fill(user.password);
      await page.getByText('Log In', { exact: true }).click();
      await page.getByText('Incorrect Email/Password').waitFor();
      await page.getByPlaceholder('Password').fill('loom-new-77');
      await page.getByText('Log In', { exact: true }).click();
      await page.getByTestId('tab-Homepage').waitFor();
    } finally {
      await context.close();
    }
  });
});

describe('links', () => {
  test('a shared product link opens that product cold, and Back and Forward move between screens', async () => {
    const user = await createTestUser();
    const sharer = await openApp(browser);
    // Filled in by the sharer and used by the two later visitors, so both have to outlive the
    // first try block.
    let link = '';
    let title = '';
    try {
      await sharer.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: e2eState().appUrl,
      });
      const { page } = sharer;
      await signInThroughUi(page, user);
      expect(page.url()).toMatch(/\/home$/);
      // A seeded product: journeys running beside this one add, edit and delete products of their own.
      await page
        .getByTestId('product-card')
        .filter({ hasNot: page.getByLabel(/Ungma|Konyak|fulfilment/) })
        .first()
        .getByRole('button')
        .first()
        .click();
      const showcase = page.getByTestId('product-showcase');
      await showcase.waitFor();
      expect(page.url()).toMatch(/\/product\/[^/]+\/[^/]+$/);
      // Without navigator.share the app copies the text instead. This has to happen before the
      // click, and the permissions granted above let the test read the clipboard afterwards.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await page.getByLabel('Share product').click();
      // Copied rather than shared: the buyer is told so.
      await page.getByText('Copied: paste it wherever you want to share it').waitFor();
      const shared = await page.evaluate(() => navigator.clipboard.readText());
      // The title is what stands before the fixed wording, and the link is the last word of the
      // message. Both come from the message itself, so the test works with whichever product was
      // opened.
      title = shared.split(' - Download Loomvista by ORVANE')[0]!;
      await showcase.getByText(title, { exact: true }).waitFor();
      expect(shared).toContain('to enlist your business http');
      link = shared.split(' ').pop()!;
      expect(link).toMatch(/^http:\/\/127\.0\.0\.1:8081\/product\/[^/]+\/[^/]+$/);

      await page.goBack();
      await page.getByTestId('screen-Home').waitFor();
      expect(page.url()).toMatch(/\/home$/);
      await page.goForward();
      await showcase.waitFor();
      // Adds a tab change to the history, so the goBack below has to return from a tab to the
      // product and not just between two stacked screens.
      await page.getByTestId('tab-Setting').click();
      await page.getByTestId('screen-Account').waitFor();
      expect(page.url()).toMatch(/\/account$/);
      await page.goBack();
      await showcase.waitFor();
    } finally {
      await sharer.context.close();
    }

    // Opened on another device: the link's path on this machine's web build, from a cold start.
    const address = `${e2eState().appUrl}${new URL(link).pathname}`;
    const other = await openApp(browser);
    try {
      await signInThroughUi(other.page, user);
      await other.page.getByTestId('tab-Recent Orders').click();
      // A full page load while the orders tab was open. Back on the product must then lead to Home
      // and not to the tab visited before the load.
      await other.page.goto(address);
      const showcase = other.page.getByTestId('product-showcase');
      await showcase.getByText(title, { exact: true }).waitFor();
      await other.page.screenshot({ path: screenshotPath('product-link-cold') });
      await showcase.getByLabel('Back').click();
      await other.page.getByTestId('screen-Home').waitFor();

      await other.page.goto(`${e2eState().appUrl}/product/nobody/NO-SUCH-SKU`);
      await other.page.getByText('This product is no longer available').waitFor();
    } finally {
      await other.context.close();
    }

    const stranger = await openApp(browser);
    try {
      // Signed out, the link shows the product too: visitors browse before signing up.
      await stranger.page.goto(address);
      await stranger.page.getByTestId('product-showcase').getByText(title, { exact: true }).waitFor();
    } finally {
      await stranger.context.close();
    }
  });
});

/** Uploads a photo as the vendor would, and gives its download URL. */
async function vendorPhotos(vendor: TestUser, files: string[]): Promise<string[]> {
  const { ports } = e2eState();
  // Firebase registers apps by name, so the clock in the name keeps this one apart from others.
  // deleteApp frees it at the end, even when an upload fails.
  const app = initializeApp(
    {
      apiKey: 'test-key',
      projectId: 'demo-loomvista',
      storageBucket: 'demo-loomvista.firebasestorage.app',
      appId: '1:1:web:1',
    },
    `e2e-photos-${Date.now()}`,
  );
  try {
    const auth = getAuth(app);
    // Both emulators have to be connected before the first sign-in or upload, or those calls would
    // go to the hosted services.
    connectAuthEmulator(auth, `http://127.0.0.1:${ports.auth}`, { disableWarnings: true });
    const storage = getStorage(app);
    connectStorageEmulator(storage, '127.0.0.1', ports.storage!);
    await signInWithEmailAndPassword(auth, vendor.email, vendor.password);
    const urls: string[] = [];
    for (const [i, file] of files.entries()) {
      // The index gives the files distinct names: two files end in _1000.jpg and _1001.jpg. They
      // go up one after another, so the URLs come back in the order of the files.
      const target = ref(storage, `products/${vendor.uid}_${1000 + i}.jpg`);
      await uploadBytes(target, fs.readFileSync(file), { contentType: 'image/jpeg' });
      urls.push(await getDownloadURL(target));
    }
    return urls;
  } finally {
    await deleteApp(app);
  }
}

describe('selling', () => {
  test('the edit form replaces, removes and adds photos; the replaced objects are deleted', async () => {
    const vendor = await createTestUser({ fullName: 'Along Weaves', type: 'BUSINESS' });
    // isActive is true from the start, so the vendor is not held back by the verification and can
    // edit products at once.
    await admin.db.doc(`business/${vendor.uid}`).set({
      businessName: 'Along Weaves',
      address: '3 Hill Road',
      town: 'Mon',
      district: 'Mon',
      phoneNumber: '9876543210',
      photo: '',
      document: 'id_cards/along',
      businessID: vendor.uid,
      isActive: true,
      created_at: '1st January, 2026',
    });
    const old = await vendorPhotos(vendor, [PHOTO_A, PHOTO_B]);
    await admin.db.collection('products').add({
      productTitle: 'Konyak Shawl',
      productType: 'Shawl (Men)',
      description: 'Woven in Mon.',
      material: 'Cotton',
      skuCode: 'KO-1',
      price: '900',
      mrp: '1000',
      shippingCharges: '0',
      images: old,
      inventory: [{ length: '40', breadth: 0, height: 0, size: 'M' }],
      first_parameter: 'Length',
      second_parameter: 'Breadth',
      third_parameter: 'Height',
      isAvailable: true,
      businessID: vendor.uid,
      type: 'handloom',
      created_at: '1st January, 2026',
    });
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, vendor);
      // The edit screen has an address of its own; opened from it, the product is read by its key.
      await page.goto(`${e2eState().appUrl}/store/business/handloom/edit/KO-1`);
      const screen = page.getByTestId('screen-Edit Product');
      await screen.waitFor();
      // The test ids count slots from 0 while the labels count photos from 1, so slot 1 is photo
      // 2. Seeing it means both stored photos are on the form.
      await page.getByTestId('photo-slot-1').waitFor();

      // 1200 is above the MRP of 1000 and must be refused; 950 is below it and becomes the stored
      // price.
      await page.getByPlaceholder('Enter Offer Price').fill('1200');
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Offer Price cannot be more than the MRP').waitFor();
      await page.getByPlaceholder('Enter Offer Price').fill('950');

      await chooseFile(page, () => page.getByLabel('Replace photo 1').click(), PHOTO_C);
      await page.getByLabel('Remove photo 2').click();
      // The removal has to show before the next photo is added. One photo is left at this point,
      // so the added one takes slot 1 again.
      await waitForCount(page.getByLabel(/^Replace photo/), 1);
      await chooseFile(page, () => page.getByLabel('Add product photo').click(), PHOTO_B);
      await page.getByTestId('photo-slot-1').waitFor();
      await page.screenshot({ path: screenshotPath('edit-product-photos'), fullPage: true });
      await page.getByText('Update', { exact: true }).click();
      await page.getByText('Product Updated').waitFor();

      const snapshot = await admin.db.collection('products').where('businessID', '==', vendor.uid).get();
      const [stored] = snapshot.docs.map((d) => d.data());
      expect(stored).toMatchObject({ price: '950', skuCode: 'KO-1' });
      const images = stored!.images as string[];
      expect(images).toHaveLength(2);
      // Neither old URL may remain, although the added picture is the same file as the removed
      // one: an upload makes a new object with a new name. The new ones must load, and the old
      // ones below must answer 404, so replaced photos do not pile up in storage.
      for (const url of images) {
        expect(old).not.toContain(url);
        expect(decodeURIComponent(url)).toMatch(new RegExp(`products/${vendor.uid}_\\d+\\.jpg\\?`));
        expect((await fetch(url)).status).toBe(200);
      }
      for (const url of old) expect((await fetch(url)).status).toBe(404);
    } finally {
      await context.close();
    }
  });
});

describe('business details', () => {
  test('the owner edits the details and banner; a new ID card sends the business back to verification', async () => {
    const vendor = await createTestUser({ fullName: 'Chang Looms', type: 'BUSINESS' });
    const record = {
      businessName: 'Chang Looms',
      address: '5 Market Road',
      town: 'Tuensang',
      district: 'Tuensang',
      phoneNumber: '9876543210',
      photo: `http://127.0.0.1:${e2eState().ports.gateway}/logo.png`,
      document: `id_cards/${vendor.uid}/ChangLooms_1`,
      businessID: vendor.uid,
      isActive: true,
      created_at: '1st January, 2026',
    };
    await admin.db.doc(`business/${vendor.uid}`).set(record);
    // Reads anew at each call, so the two saves below can be checked separately.
    const stored = async () => (await admin.db.doc(`business/${vendor.uid}`).get()).data()!;
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, vendor);
      await page.goto(`${e2eState().appUrl}/store/business/handloom`);
      await page.getByTestId('business-page').waitFor({ timeout: 15000 });
      await page.getByLabel('Edit business').click();
      const form = page.getByTestId('business-form');
      // Save sits in the bar above the tab bar, outside the form's scroll.
      const save = page.getByTestId('screen-Business').getByRole('button', { name: 'Save' });
      await form.getByText('Edit Business').waitFor();
      expect(await page.getByPlaceholder('Enter Vendor / Business Name').inputValue()).toBe('Chang Looms');

      // An emptied town must stop the save; the form stays open, and the next fills correct it in
      // place.
      await page.getByPlaceholder('Enter Town').fill('');
      await save.click();
      await page.getByText('Town cannot be empty').waitFor();
      await page.getByPlaceholder('Enter Town').fill('Longleng');
      await page.getByPlaceholder('Enter Vendor / Business Name').fill('Chang Handlooms');
      await chooseFile(page, () => page.getByLabel('Pick business banner').click(), PHOTO_B);
      await save.click();
      // Exact, because the message after a new ID card begins with the same words and would match
      // as well. No card was picked in this first edit, so the longer message would be wrong here.
      await page.getByText('Business Updated', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByTestId('business-page').getByText('Chang Handlooms').waitFor();
      const edited = await stored();
      // New details and a new banner leave the verification alone: isActive is still true and the
      // document is the planted one. The banner's file is named after the new business name.
      expect(edited).toMatchObject({ businessName: 'Chang Handlooms', town: 'Longleng', isActive: true });
      expect(decodeURIComponent(edited.photo as string)).toContain(`business/${vendor.uid}/ChangHandlooms_`);
      expect(edited.document).toBe(record.document);

      await page.getByLabel('Edit business').click();
      await chooseFile(page, () => page.getByTestId('pick-document').click(), PHOTO_C);
      await form.getByText('File Attached').waitFor();
      await save.click();
      await page.getByText('Business Updated: it is under verification again').waitFor({ timeout: 20000 });
      await page.getByText('Your account is under verification').waitFor();
      const resubmitted = await stored();
      // A new card ends the verified state. The record holds the card as a storage path, unlike
      // the banner, which is held as a URL.
      expect(resubmitted.isActive).toBe(false);
      expect(resubmitted.document).toMatch(new RegExp(`^id_cards/${vendor.uid}/ChangHandlooms_\\d+$`));
      await page.screenshot({ path: screenshotPath('business-under-verification-again') });
    } finally {
      await context.close();
    }
  });
});

describe('vendor dashboard', () => {
  test('a vendor with orders sees this month’s own figures in place of the banner', async () => {
    const vendor = await createTestUser({ fullName: 'Ao Crafts', type: 'BUSINESS' });
    const today = new Date();
    // A fixed locale gives the English month name whatever the machine is set to. Order dates are
    // stored as text, so the name has to match in spelling.
    const month = today.toLocaleString('en-GB', { month: 'long' });
    // An order's items carry no businessID: the order holds it.
    const { businessID: _owner, ...item } = line('DASH1', 'M', 2);
    const order = (orderID: number, status: string, created_at: string) => ({
      orderID,
      businessID: vendor.uid,
      userID: 'some-buyer',
      status,
      txnID: `pay_dash_${orderID}`,
      couponPercentage: 0,
      address: 'House 1',
      town: 'Kohima',
      district: 'Kohima',
      pincode: '797001',
      stateName: 'Nagaland',
      created_at,
      items: [item],
    });
    // A random start from 900000 to 989999 makes a clash with the orders of another run unlikely.
    const base = 900000 + Math.floor(Math.random() * 90000);
    const thisMonth = `1st ${month}, ${today.getFullYear()}`;
    await admin.db.collection('orders').add(order(base, 'Completed', thisMonth));
    await admin.db.collection('orders').add(order(base + 1, 'Delivered', thisMonth));
    // The same month a year ago, which must not count. An order is 2 × 120 = 240, so this month
    // has 2 orders and ₹480.00; comparing months without the year would give 3 and ₹720.00. The
    // shipping of 60 is not part of the revenue.
    await admin.db
      .collection('orders')
      .add(order(base + 2, 'Completed', `1st ${month}, ${today.getFullYear() - 1}`));
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, vendor);
      await page.getByTestId('tab-Store').click();
      const figures = page.getByTestId('vendor-figures');
      await figures.waitFor({ timeout: 15000 });
      expect(await page.getByTestId('vendor-carousel').count()).toBe(0);
      await figures.getByLabel('Orders this month: 2').waitFor();
      await figures.getByLabel('New orders: 2').waitFor();
      await figures.getByLabel('Revenue this month: ₹480.00').waitFor();
      await page.screenshot({ path: screenshotPath('vendor-figures') });
    } finally {
      await context.close();
    }
  });
});

describe('honest failures', () => {
  test('a banner says so while the backend cannot be reached, and goes once it is back', async () => {
    const user = await createTestUser();
    const { context, page } = await openApp(browser);
    try {
      await signInThroughUi(page, user);
      const banner = page.getByTestId('offline-banner');
      const firestore = `http://127.0.0.1:${e2eState().ports.firestore}/**`;
      // Refuses the browser's requests to the Firestore port alone, after the sign-in is done.
      // Lifting the route by the same pattern ends the outage, and the banner must then go without
      // a reload.
      await context.route(firestore, (route) => route.abort('connectionrefused'));
      await banner.waitFor({ timeout: 20000 });
      expect(await banner.textContent()).toContain('Cannot reach Loomvista');
      await page.screenshot({ path: screenshotPath('offline-banner') });
      await context.unroute(firestore);
      await banner.waitFor({ state: 'detached', timeout: 15000 });
    } finally {
      await context.close();
    }
  });
});

describe('honest failures in reads', () => {
  test('Recent Orders and Notifications that cannot be read offer Try again, not an empty list', async () => {
    const user = await createTestUser();
    const { context, page } = await openApp(browser);
    const firestore = `http://127.0.0.1:${e2eState().ports.firestore}/**`;
    try {
      await signInThroughUi(page, user);
      // The outage starts after the sign-in, which needs the backend itself. From here on a failed
      // read has to look different from an empty list, or a buyer would be told that nothing is
      // there.
      await context.route(firestore, (route) => route.abort('connectionrefused'));
      await page.getByTestId('tab-Recent Orders').click();
      const orders = page.getByTestId('screen-Orders');
      await orders.getByTestId('load-failed').waitFor({ timeout: 40000 });
      expect(await orders.getByTestId('orders-empty').count()).toBe(0);

      // A full page load with the route still in place, so the notices cannot come from what the
      // running page had read before.
      await page.goto(`${e2eState().appUrl}/notifications`);
      const notices = page.getByTestId('screen-Notifications');
      await notices.getByTestId('load-failed').waitFor({ timeout: 40000 });
      expect(await notices.getByTestId('notices-empty').count()).toBe(0);
      // Lifted before the button is pressed, so that Try again has a backend to read from.
      await context.unroute(firestore);
      await notices.getByRole('button', { name: 'Try again' }).click();
      // A seeded notice: the notices journey beside this one counts them, so none is added here.
      await notices.getByText('Holiday schedule for deliveries').waitFor({ timeout: 15000 });
    } finally {
      await context.close();
    }
  });
});

describe('honest failures in the cart', () => {
  test('a change that cannot be saved is taken back; a cart that cannot be read offers Try again', async () => {
    const user = await createTestUser({ cart: [line('SHAWL1', 'M', 1)] });
    const { context, page } = await openApp(browser);
    const firestore = `http://127.0.0.1:${e2eState().ports.firestore}/**`;
    try {
      await signInThroughUi(page, user);
      // The first read of the cart fails: no empty-basket picture, a way to read it again. A fresh
      // load, so no header has read the cart before.
      await context.route(firestore, (route) => route.abort('connectionrefused'));
      await page.goto(`${e2eState().appUrl}/cart`);
      const failed = page.getByTestId('load-failed');
      await failed.waitFor({ timeout: 40000 });
      // A count does not wait, so the failure notice is awaited first; only then does the missing
      // empty picture mean anything.
      expect(await page.getByLabel('Your cart is empty').count()).toBe(0);
      await page.screenshot({ path: screenshotPath('cart-load-failed') });
      await context.unroute(firestore);
      await failed.getByRole('button', { name: 'Try again' }).click();
      const quantity = page.getByTestId('cart-row-quantity');
      await quantity.waitFor({ timeout: 15000 });
      expect(await quantity.textContent()).toBe('1');

      // "+" with the store out of reach: the notice, and the stored quantity back on the screen.
      await context.route(firestore, (route) => route.abort('connectionrefused'));
      // The plus asks for 2, and once the save fails the row must show the stored 1 again.
      await page.getByLabel('Increase handwoven shawl1 M').click();
      await page.getByText('Could not save the quantity', { exact: false }).waitFor({ timeout: 40000 });
      expect(await quantity.textContent()).toBe('1');
      await context.unroute(firestore);
      // Read through the admin connection, to confirm that the change taken back on the screen is
      // not in the database either.
      expect(await storedCart(user.uid)).toEqual([expect.objectContaining({ quantity: 1 })]);

      // Opened again while the store is out of reach: the cart as last read, not a failure.
      await page.getByTestId('tab-Homepage').click();
      await context.route(firestore, (route) => route.abort('connectionrefused'));
      await page.getByTestId('tab-Cart View').click();
      await page.getByText('Could not load your cart', { exact: false }).waitFor({ timeout: 40000 });
      // Unlike in the first outage a cart has been read by now, so its row stays and a notice
      // takes the place of the failure screen.
      expect(await quantity.textContent()).toBe('1');
      expect(await page.getByTestId('load-failed').count()).toBe(0);
      await context.unroute(firestore);
    } finally {
      await context.close();
    }
  });
});
