/*
 * Runs one suite of allowed and refused Firestore calls against the local stack and, where it is
 * available, the official emulator. For each target the outer beforeAll opens an environment and
 * seeds documents through env.admin; the tests then act through each caller's own db, and
 * env.admin reads back what is really stored. Many refusals are also matched to the rule expected
 * to cause them, looked up by ruleLine. Tests share the seeded documents and run in order, so a
 * record changed or deleted by one test stays so for the next.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';

import {
  assertFails,
  assertSucceeds,
  localRulesEnv,
  officialRulesEnv,
  ruleLine,
  type Context,
  type RulesTestEnv,
} from './rulesTesting';
import {
  officialFirestoreEmulatorAvailable,
  officialFirestoreEmulatorNote,
} from '../testing/officialFirestoreEmulator';

jest.setTimeout(60_000);

/**
 * A full user record with an e-mail derived from the uid, which the query by e-mail below relies
 * on. over is spread last, so a test can change one field and keep the others valid.
 */
const userRecord = (uid: string, over: Record<string, unknown> = {}) => ({
  userID: uid,
  fullName: 'Asha Devi',
  email: `${uid}@rules.test`,
  phone: '9876543210',
  gender: 'Female',
  photo: 'http://127.0.0.1/photo',
  date_created: '1st March, 2026',
  type: 'USER',
  isActive: true,
  cart: [],
  ...over,
});

/**
 * A registration as an applicant may send it: not yet active, its id equal to the owner's uid and
 * its document inside the owner's own id_cards folder. Tests that need a verified business pass
 * isActive: true and store it through env.admin.
 */
const businessRecord = (uid: string, over: Record<string, unknown> = {}) => ({
  businessName: 'Asha Weaves',
  address: 'Main Road',
  town: 'Kohima',
  district: 'Kohima',
  phoneNumber: '9876543210',
  photo: 'http://127.0.0.1/banner',
  document: `id_cards/${uid}/AshaWeaves_7`,
  businessID: uid,
  isActive: false,
  created_at: '1st March, 2026',
  ...over,
});

// A download link of one of the vendor's own photos, as Storage hands it out.
const photoUrl = (uid: string, n: number, suffix = '') =>
  `http://127.0.0.1:9199/v0/b/demo-loomvista.appspot.com/o/products%2F${uid}_${n}${suffix}.jpg?alt=media&token=t-${n}`;

/**
 * A product the rules accept from the verified vendor with this uid. Amounts are strings of
 * digits, not numbers, and the photo link carries the vendor's uid, so building it with another
 * uid changes both businessID and the photo's owner.
 */
const productRecord = (uid: string, over: Record<string, unknown> = {}) => ({
  productTitle: 'Shawl',
  productType: 'Shawl (Women)',
  description: 'Wool shawl',
  material: 'Wool',
  skuCode: 'SH-1',
  price: '899',
  mrp: '999',
  shippingCharges: '0',
  images: [photoUrl(uid, 1)],
  inventory: [{ length: '60', breadth: 0, height: 0, size: 'One Size' }],
  first_parameter: 'Length',
  second_parameter: 'Breadth',
  third_parameter: 'Height',
  isAvailable: true,
  businessID: uid,
  type: 'handloom',
  created_at: '1st March, 2026',
  ...over,
});

/**
 * Cart lines are built in bulk by the 50-line test, which varies only skuCode.
 */
const cartLine = (over: Record<string, unknown> = {}) => ({
  price: '899',
  shippingCharges: '0',
  mrp: '999',
  productTitle: 'Shawl',
  businessID: 'some-vendor',
  skuCode: 'SH-1',
  thumbnail: 'http://127.0.0.1/p1.jpg',
  size: 'M',
  quantity: 2,
  ...over,
});

const orderRecord = (buyer: string, orderID: number, over: Record<string, unknown> = {}) => ({
  orderID,
  businessID: 'some-vendor',
  userID: buyer,
  status: 'Completed',
  txnID: 'pay_1',
  couponPercentage: 0,
  address: 'House 1',
  town: 'Kohima',
  district: 'Kohima',
  pincode: '797001',
  stateName: 'Nagaland',
  created_at: '1st March, 2026',
  items: [],
  ...over,
});

/**
 * The e-mail belongs to none of the test accounts, so this record is refused as it stands; the
 * helpdesk test puts the caller's own address in first.
 */
const helpdeskRecord = {
  name: 'Asha',
  email: 'a@x.test',
  phone: '9876543210',
  added_on: '1st March, 2026',
  message: 'Hi',
};

// The official Firestore emulator is held to the same table wherever this machine has it.
const targets: [string, () => Promise<RulesTestEnv>][] = [['local stack', localRulesEnv]];
// Decided while the file loads, because describe.each needs its full table before any hook or test
// runs.
if (officialFirestoreEmulatorAvailable()) targets.push(['official Firestore emulator', officialRulesEnv]);
else
  describe('Firestore rules on the official Firestore emulator', () => {
    // A skipped test with the reason in its title keeps the absent emulator visible in the test
    // report instead of silently running half the table.
    test.skip(`skipped: ${officialFirestoreEmulatorNote()}`, () => {});
  });

// Each target calls its own open function in beforeAll, so nothing is opened while the tests are
// being collected, and both targets start from the same seeded documents.
describe.each(targets)('Firestore rules on the %s', (_label, open) => {
  let env: RulesTestEnv;
  let buyer: Context;
  let other: Context;
  let vendor: Context;
  let unverified: Context;
  let anonymous: Context;
  // Finds the rule by a piece of its text, so the tests hold no fixed positions in
  // firestore.rules. Rewording the start of a rule there means changing the matching snippet here
  // too.
  const line = (snippet: string) => ruleLine('firestore.rules', snippet);

  beforeAll(async () => {
    env = await open();
    // Promise.all returns results in the order of its input, so the names in the array must stay
    // in the same order as the variables on the left.
    [buyer, other, vendor, unverified] = await Promise.all(
      ['buyer', 'other', 'vendor', 'unverified'].map((n) => env.authenticated(n)),
    );
    anonymous = env.unauthenticated();
    // All four get type USER, the vendor included. The vendor's products are still accepted later,
    // so the right to sell comes from the business record and not from this field.
    for (const c of [buyer, other, vendor, unverified])
      await env.admin.set(`users/${c.uid}`, userRecord(c.uid!));
    // These two records differ in what matters to the product rules: vendor is active, unverified
    // has applied and is not. buyer and other have no business record at all.
    await env.admin.set(`business/${vendor.uid}`, businessRecord(vendor.uid!, { isActive: true }));
    await env.admin.set(`business/${unverified.uid}`, businessRecord(unverified.uid!));
    await env.admin.set('products/vendor-shawl', productRecord(vendor.uid!));
    await env.admin.set('countings/orderIDs', { source: 'orders', orderID: 41 });
    await env.admin.set('version/android', {
      os: 'Android',
      versionCode: 9,
      priority: 'LOW',
      versionID: '1',
      url: '',
    });
    await env.admin.set('notifications/n1', { title: 'Fair', date_created: '1st March, 2026', file: '' });
  });
  afterAll(async () => env?.cleanup());

  describe('users', () => {
    // The trusted service writes the record after checking the phone's code; no client may.
    it('no account writes a user record, not even its own fresh one with any phone or e-mail', async () => {
      // A separate account with no user record, so setDoc on its own id would be a create and not
      // an update of something seeded.
      const fresh = await env.authenticated('fresh');
      const mine = doc(fresh.db, 'users', fresh.uid!);
      // The second record carries the account's own e-mail, so a mismatched address cannot be the
      // reason it is refused; the third tries to start out as a business.
      for (const record of [
        userRecord(fresh.uid!),
        userRecord(fresh.uid!, { email: fresh.email, phone: '9000000001' }),
        userRecord(fresh.uid!, { type: 'BUSINESS' }),
      ]) {
        await assertFails(setDoc(mine, record));
      }
      await assertFails(setDoc(doc(fresh.db, 'users', other.uid!), userRecord(other.uid!)));
      // addDoc picks a random document id, which covers a record that names the right user but is
      // stored under an id other than the uid.
      await assertFails(addDoc(collection(fresh.db, 'users'), userRecord(fresh.uid!)));
      await assertFails(setDoc(doc(anonymous.db, 'users', 'nobody'), userRecord('nobody')));
      expect(await env.admin.get(`users/${fresh.uid}`)).toBeNull();
    });

    it('the phone codes and their proofs are the service’s alone', async () => {
      // Stored first so that the reads below aim at a document that exists, with the very phone
      // number seeded for the buyer's record.
      await env.admin.set('phoneCodes/9876543210', { phone: '9876543210', codeHash: 'x', salt: 's' });
      await assertFails(getDoc(doc(buyer.db, 'phoneCodes', '9876543210')));
      await assertFails(getDocs(collection(buyer.db, 'phoneVerifications')));
      await assertFails(
        setDoc(doc(buyer.db, 'phoneVerifications', 'forged'), { phone: '9000000002', usedBy: null }),
      );
      await assertFails(getDoc(doc(anonymous.db, 'phoneCodes', '9876543210')));
    });

    it('a user reads only their own record, and only by queries that say so', async () => {
      const users = collection(buyer.db, 'users');
      // The filter on userID lets the rules see from the query itself that each possible result is
      // the caller's. The same collection without the filter is refused further down.
      const own = await assertSucceeds(getDocs(query(users, where('userID', '==', buyer.uid))));
      expect(own.docs.map((d) => d.id)).toEqual([buyer.uid]);
      await assertSucceeds(getDoc(doc(buyer.db, 'users', buyer.uid!)));
      // The same e-mail search that fails alone below is allowed once userID is added: the extra
      // condition changes no result, but it proves whose records can come back.
      const byEmail = query(
        users,
        where('email', '==', `${buyer.uid}@rules.test`),
        where('userID', '==', buyer.uid),
      );
      expect((await assertSucceeds(getDocs(byEmail))).size).toBe(1);

      await assertFails(getDoc(doc(buyer.db, 'users', other.uid!)));
      await assertFails(getDocs(query(users, where('userID', '==', other.uid))));
      // Rules are not filters: the e-mail alone does not show the record is the caller's.
      await assertFails(getDocs(query(users, where('email', '==', `${buyer.uid}@rules.test`))));
      await assertFails(getDocs(users));
      await assertFails(getDocs(query(collection(anonymous.db, 'users'), where('userID', '==', buyer.uid))));
    });

    it('a user changes only their cart, name and photo, and their type only from buyer to business', async () => {
      const mine = doc(buyer.db, 'users', buyer.uid!);
      // The refusals below must point at this rule. A bare assertFails would also pass if the
      // write were stopped for some other reason, such as a different rule.
      const update = line('allow update: if signedIn() && resource.data.userID');
      await assertSucceeds(updateDoc(mine, { fullName: 'Asha D', photo: 'http://127.0.0.1/new.png' }));
      // A record stored before names had a limit still takes cart changes.
      await env.admin.set(`users/${buyer.uid}`, { ...userRecord(buyer.uid!), fullName: 'x'.repeat(70) });
      // The stored name now has 70 characters, while changing a name to 61 is refused below. This
      // write passes only as long as the limit is applied to a changed name and not to one that
      // merely stays in the record.
      await assertSucceeds(setDoc(mine, { cart: [] }, { merge: true }));
      await assertSucceeds(setDoc(mine, { cart: [cartLine()] }, { merge: true }));
      // Each of these changes one field, so a refusal can be put down to that field: three are not
      // the user's to change, the others have a wrong type, length or value.
      expect(await assertFails(updateDoc(mine, { isActive: false }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { phone: '9000000003' }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { email: 'someone@else.test' }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { fullName: '' }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { fullName: 'x'.repeat(61) }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { photo: 42 }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { cart: 'free things' }))).toContain(update);
      expect(await assertFails(updateDoc(mine, { type: 'ADMIN' }))).toContain(update);
      await assertFails(setDoc(doc(other.db, 'users', buyer.uid!), { cart: [] }, { merge: true }));
      await assertFails(
        setDoc(doc(other.db, 'users', buyer.uid!), { fullName: 'Mine now' }, { merge: true }),
      );
      await assertFails(deleteDoc(mine));

      // The change of type goes one way, as the next line shows. It also stays in place: for the
      // rest of the suite the buyer's record says BUSINESS, although no business record exists for
      // them.
      await assertSucceeds(updateDoc(mine, { type: 'BUSINESS' }));
      expect(await assertFails(updateDoc(mine, { type: 'USER' }))).toContain(update);
      expect((await env.admin.get(`users/${buyer.uid}`))?.type).toBe('BUSINESS');
    });

    it('a cart holds at most 50 lines', async () => {
      const mine = doc(buyer.db, 'users', buyer.uid!);
      const update = line('allow update: if signedIn() && resource.data.userID');
      // Gives every line its own SKU, SH-0 up to SH-(n-1), so the lists differ in length and hold
      // no repeated products.
      const lines = (n: number) => Array.from({ length: n }, (_, i) => cartLine({ skuCode: `SH-${i}` }));
      await assertSucceeds(setDoc(mine, { cart: lines(50) }, { merge: true }));
      // 50 lines pass and 51 do not, which fixes the limit exactly; 2,000 lines check that a far
      // larger list gets the same refusal.
      expect(await assertFails(setDoc(mine, { cart: lines(51) }, { merge: true }))).toContain(update);
      expect(await assertFails(setDoc(mine, { cart: lines(2_000) }, { merge: true }))).toContain(update);
      // The refused writes left the earlier 50 lines in place, neither cut short nor replaced.
      expect(((await env.admin.get(`users/${buyer.uid}`))?.cart as unknown[]).length).toBe(50);
      await assertSucceeds(setDoc(mine, { cart: [cartLine()] }, { merge: true }));
    });

    it('saved addresses are read and written by their owner alone, in the address’s own shape', async () => {
      const address = {
        fullName: 'Asha Devi',
        phone: '9876543210',
        address: 'House 4, Main Road',
        town: 'Kohima',
        district: 'Kohima',
        pincode: '797001',
        stateName: 'Nagaland',
        usedAt: 1772323200000,
      };
      const mine = doc(buyer.db, 'users', buyer.uid!, 'addresses', 'a1');
      // One rule covers both creating and updating an address, so the same snippet serves for a
      // first write and for the rewrites below.
      const write = line('allow create, update: if signedIn() && userId');
      await assertSucceeds(setDoc(mine, address));
      // Writing to the same id again is an update, here with a later usedAt; the listing after it
      // still finds one address, not two.
      await assertSucceeds(setDoc(mine, { ...address, usedAt: 1772323200001 }));
      expect(
        (await assertSucceeds(getDocs(collection(buyer.db, 'users', buyer.uid!, 'addresses')))).size,
      ).toBe(1);
      // These go to a1, which already exists, so they are refused as updates: a pincode of seven
      // digits, a time as text, an address of 501 characters, an extra field, and a record with
      // most fields missing.
      for (const bad of [
        { ...address, pincode: '7970011' },
        { ...address, usedAt: 'now' },
        { ...address, address: 'x'.repeat(501) },
        { ...address, note: 'extra' },
        { fullName: 'Asha Devi', usedAt: 1 },
      ]) {
        expect(await assertFails(setDoc(mine, bad))).toContain(write);
      }
      // Someone else neither reads, lists, writes nor deletes them; nobody signed out does.
      await assertFails(getDoc(doc(other.db, 'users', buyer.uid!, 'addresses', 'a1')));
      await assertFails(getDocs(collection(other.db, 'users', buyer.uid!, 'addresses')));
      await assertFails(setDoc(doc(other.db, 'users', buyer.uid!, 'addresses', 'a2'), address));
      await assertFails(deleteDoc(doc(other.db, 'users', buyer.uid!, 'addresses', 'a1')));
      await assertFails(getDoc(doc(anonymous.db, 'users', buyer.uid!, 'addresses', 'a1')));
      // The owner's delete comes last, so the other account's attempts above were refused on an
      // address that was really there.
      await assertSucceeds(deleteDoc(mine));
    });
  });

  describe('business', () => {
    it('a user registers one unverified business for themselves; only the operator verifies it', async () => {
      // Uses an account without a business, because the create rule applies only while
      // business/<uid> does not exist. The attempts up to the first success are creates; setDoc
      // and updateDoc after it are updates.
      const owner = await env.authenticated('owner');
      const mine = doc(owner.db, 'business', owner.uid!);
      const create = line('allow create: if signedIn() && ownerId');
      // The record is complete and the owner's own, and differs from the one accepted below only
      // in isActive: nobody can register as already verified.
      expect(await assertFails(setDoc(mine, businessRecord(owner.uid!, { isActive: true })))).toContain(
        create,
      );
      expect(await assertFails(setDoc(mine, businessRecord(other.uid!)))).toContain(create);
      // The record names the owner's private object, never a download link or another's folder.
      for (const document of [
        'http://127.0.0.1:9199/v0/b/b/o/id_cards%2FA_1?alt=media&token=t',
        `id_cards/${other.uid}/AshaWeaves_7`,
        `id_cards/${owner.uid}/sub/AshaWeaves_7`,
        'id_cards/AshaWeaves_7',
      ]) {
        expect(await assertFails(setDoc(mine, businessRecord(owner.uid!, { document })))).toContain(create);
      }
      await assertFails(setDoc(doc(owner.db, 'business', other.uid!), businessRecord(other.uid!)));
      // The generated id is not the owner's uid. Together with the line above, this ties a
      // business to one document per account.
      await assertFails(addDoc(collection(owner.db, 'business'), businessRecord(owner.uid!)));
      await assertSucceeds(setDoc(mine, businessRecord(owner.uid!)));

      await assertFails(updateDoc(mine, { isActive: true }));
      // Rewritten as another's business, it is refused (the owner's own edits are tested below).
      await assertFails(setDoc(mine, businessRecord(other.uid!, { businessName: 'Second' })));
      await assertFails(deleteDoc(mine));
      // env.admin stands for the operator here; the same change by the owner was refused a few
      // lines up.
      await env.admin.set(`business/${owner.uid}`, businessRecord(owner.uid!, { isActive: true }));
      expect((await env.admin.get(`business/${owner.uid}`))?.isActive).toBe(true);
    });

    it('the owner edits the details and banner; a new document withdraws the verification', async () => {
      // Starts from a verified business, so that the test can follow isActive: true after ordinary
      // edits, false once a new document is sent, and still false at the end.
      const owner = await env.authenticated('editor');
      await env.admin.set(`business/${owner.uid}`, businessRecord(owner.uid!, { isActive: true }));
      const mine = doc(owner.db, 'business', owner.uid!);
      const update = line('allow update: if signedIn() && ownerId');
      await assertSucceeds(
        updateDoc(mine, { businessName: 'Asha Looms', town: 'Dimapur', photo: 'http://127.0.0.1/b2' }),
      );
      expect((await env.admin.get(`business/${owner.uid}`))?.isActive).toBe(true);
      // A new document must come with the withdrawal, and name the owner's own private object.
      const document = `id_cards/${owner.uid}/AshaLooms_9`;
      // The path is the owner's own and valid, but isActive would stay true. Otherwise a verified
      // shop could swap its papers and keep the verification given for the old ones.
      expect(await assertFails(updateDoc(mine, { document }))).toContain(update);
      expect(
        await assertFails(updateDoc(mine, { document: `id_cards/${other.uid}/X_1`, isActive: false })),
      ).toContain(update);
      // Owner and creation date are fixed, a name must be text, and fields the rules do not know
      // are refused. Each change stands alone, so one refusal cannot hide another.
      for (const change of [
        { businessID: other.uid },
        { created_at: '2nd March, 2026' },
        { businessName: 42 },
        { verifiedBy: 'me' },
      ]) {
        expect(await assertFails(updateDoc(mine, change))).toContain(update);
      }
      await assertFails(updateDoc(doc(other.db, 'business', owner.uid!), { businessName: 'Taken' }));
      await assertSucceeds(updateDoc(mine, { document, isActive: false }));
      // Back under review: only the operator verifies again.
      expect(await assertFails(updateDoc(mine, { isActive: true }))).toContain(update);
      // The owner sends it for a check again, dated; the operator's verdicts are not theirs to write.
      await assertSucceeds(updateDoc(mine, { verification: { state: 'sent', on: '3rd March, 2026' } }));
      // The owner may write state 'sent' with a date as text and nothing more. The third case has
      // the right state but adds a reason, and the last gives the date as a number.
      for (const verification of [
        { state: 'verified', on: '3rd March, 2026' },
        { state: 'refused', on: '3rd March, 2026', reason: 'x' },
        { state: 'sent', on: '3rd March, 2026', reason: 'x' },
        { state: 'sent', on: 3 },
      ]) {
        expect(await assertFails(updateDoc(mine, { verification }))).toContain(update);
      }
      expect((await env.admin.get(`business/${owner.uid}`))?.isActive).toBe(false);
    });

    it('a business record, phone and address with it, is its owner’s; others read only the seller block', async () => {
      const own = query(collection(vendor.db, 'business'), where('businessID', '==', vendor.uid));
      expect((await assertSucceeds(getDocs(own))).size).toBe(1);
      // unverified is included because it has a business record of its own; that gives it no view
      // of another shop's.
      for (const caller of [buyer, unverified, anonymous]) {
        await assertFails(getDoc(doc(caller.db, 'business', vendor.uid!)));
        await assertFails(
          getDocs(query(collection(caller.db, 'business'), where('businessID', '==', vendor.uid))),
        );
        await assertFails(getDocs(collection(caller.db, 'business')));
        // Active and inactive shops alike are closed to others: a filter on isActive does not show
        // that the results belong to the caller, so it cannot be used to list applicants.
        await assertFails(getDocs(query(collection(caller.db, 'business'), where('isActive', '==', false))));
      }
      // An applicant's own record, still unverified, is theirs to read.
      await assertSucceeds(getDoc(doc(unverified.db, 'business', unverified.uid!)));
      await assertFails(getDoc(doc(buyer.db, 'business', unverified.uid!)));
      await env.admin.set(`sellers/${vendor.uid}`, {
        businessID: vendor.uid,
        businessName: 'Asha Weaves',
        photo: 'http://127.0.0.1/banner',
        created_at: '1st March, 2026',
        town: 'Kohima',
        district: 'Kohima',
      });
      const seller = await assertSucceeds(getDoc(doc(buyer.db, 'sellers', vendor.uid!)));
      // Sorted because the order of an object's keys is not what is being tested. Phone number,
      // street address and identity document are not among the fields.
      expect(Object.keys(seller.data() ?? {}).sort()).toEqual([
        'businessID',
        'businessName',
        'created_at',
        'district',
        'photo',
        'town',
      ]);
      // Being verified does not help: the shop's own account cannot write its public block either,
      // so a change there has to come from the trusted side.
      await assertFails(setDoc(doc(vendor.db, 'sellers', vendor.uid!), { businessName: 'Mine' }));
      await assertFails(
        setDoc(doc(unverified.db, 'sellers', unverified.uid!), { businessName: 'Verified!' }),
      );
      // Visitors browse before signing up: they read the seller block too, and write none.
      await assertSucceeds(getDoc(doc(anonymous.db, 'sellers', vendor.uid!)));
      await assertFails(setDoc(doc(anonymous.db, 'sellers', vendor.uid!), { businessName: 'Mine' }));
    });
  });

  describe('products', () => {
    it('only a verified vendor adds products, and only under their own id', async () => {
      const create = line('allow create: if signedIn() && verifiedVendor');
      await assertSucceeds(addDoc(collection(vendor.db, 'products'), productRecord(vendor.uid!)));
      expect(
        await assertFails(addDoc(collection(unverified.db, 'products'), productRecord(unverified.uid!))),
      ).toContain(create);
      // The buyer's user record says BUSINESS since the users tests, but there is no business
      // record behind it, and the product is refused.
      await assertFails(addDoc(collection(buyer.db, 'products'), productRecord(buyer.uid!)));
      // The caller is verified here, but the product names another business, so both conditions
      // are needed.
      await assertFails(addDoc(collection(vendor.db, 'products'), productRecord(unverified.uid!)));
      // Takes isAvailable out and keeps the rest in missing; a product without one of its required
      // fields is refused, not completed with a default.
      const { isAvailable: _dropped, ...missing } = productRecord(vendor.uid!);
      await assertFails(addDoc(collection(vendor.db, 'products'), missing));
      // Thumbnails may come along, as many as the photos at most; no photo at all when every upload failed.
      const thumbnails = [photoUrl(vendor.uid!, 1, '_thumb')];
      // Puts several limits at their highest accepted value at once: 3 photos, 3 thumbnails, 20
      // sizes and 5,000 characters. The next test goes one past them with 4, 21 and 5,001. It also
      // shows that a size may carry a stock number.
      const largest = {
        images: [1, 2, 3].map((n) => photoUrl(vendor.uid!, n)),
        thumbnails: [1, 2, 3].map((n) => photoUrl(vendor.uid!, n, '_thumb')),
        inventory: Array.from({ length: 20 }, (_, i) => ({
          length: '60',
          breadth: '40',
          height: '',
          size: `Size ${i}`,
          stock: 5,
        })),
        description: 'x'.repeat(5000),
      };
      // An empty string is accepted as a thumbnail entry, so a list can keep its place for a photo
      // whose small version is absent. The products added here share the SKU SH-1 and are deleted
      // by a later test.
      for (const ok of [{ thumbnails }, { images: [], thumbnails: [] }, { thumbnails: [''] }, largest])
        await assertSucceeds(addDoc(collection(vendor.db, 'products'), productRecord(vendor.uid!, ok)));
    });

    it('a product’s every field is typed and bounded, and the trusted side’s fields are not the vendor’s', async () => {
      const create = line('allow create: if signedIn() && verifiedVendor');
      const uid = vendor.uid!;
      const item = { length: '60', breadth: 0, height: 0, size: 'M' };
      // Each row is a label and the fields that spoil an otherwise valid product. Amounts must be
      // plain digits: JavaScript's Number would read '0x10' as 16, '1e3' as 1000 and '' as 0, so
      // such text could pass for a price if it were stored. The 900,000 characters stay below
      // Firestore's 1 MiB limit for a document, which leaves the refusal to the rule.
      const refused: [string, Record<string, unknown>][] = [
        ['an extra field', { discount: 5 }],
        ['a title of 101 characters', { productTitle: 'x'.repeat(101) }],
        ['a 900 KB description', { description: 'x'.repeat(900_000) }],
        ['a description of 5,001 characters', { description: 'x'.repeat(5001) }],
        ['four photos', { images: [1, 2, 3, 4].map((n) => photoUrl(uid, n)) }],
        ['400 photo links', { images: Array.from({ length: 400 }, (_, n) => photoUrl(uid, n)) }],
        ['a photo elsewhere', { images: ['https://attacker.example/x.jpg'] }],
        ['another vendor’s photo', { images: [photoUrl(other.uid!, 1)] }],
        ['a thumbnail elsewhere', { thumbnails: ['https://attacker.example/t.jpg'] }],
        ['21 sizes', { inventory: Array.from({ length: 21 }, (_, i) => ({ ...item, size: `S${i}` })) }],
        ['a price of "0x10"', { price: '0x10' }],
        ['an empty price', { price: '' }],
        ['a price as a number', { price: 899 }],
        ['a price of eight digits', { price: '12345678' }],
        ['a negative MRP', { mrp: '-1' }],
        ['a shipping charge of "1e3"', { shippingCharges: '1e3' }],
        ['availability as text', { isAvailable: 'yes' }],
        ['its own search keys', { searchKeys: ['shawl', 'cotton', 'bag'] }],
        ['its own numeric price', { priceValue: 1 }],
        ['its own time added', { addedAt: 8.64e15 }],
        ['its own place in the feed', { feedKey: '0000000000000000' }],
      ];
      for (const [what, change] of refused) {
        // The label also serves as the SKU, so a product that slipped through could be told apart
        // in the database.
        const result = await assertFails(
          addDoc(collection(vendor.db, 'products'), productRecord(uid, { skuCode: what, ...change })),
        );
        // Compares the label together with the outcome, so a failing run prints which row was
        // refused by something other than the create rule.
        expect([what, result.includes(create)]).toEqual([what, true]);
      }
    });

    it('a vendor rewrites and deletes only their own products and photos, keeping owner, trade and date', async () => {
      const theirs = doc(vendor.db, 'products', 'vendor-shawl');
      const update = line('allow update: if signedIn() && resource.data.businessID');
      const uid = vendor.uid!;
      // A merge sends only the changed fields, but the rule judges the document as it would be
      // afterwards, so untouched fields count as well.
      await assertSucceeds(setDoc(theirs, { price: '799', isAvailable: false }, { merge: true }));
      await assertSucceeds(setDoc(theirs, { images: [photoUrl(uid, 2), photoUrl(uid, 3)] }, { merge: true }));
      // An update is held to the same shape as a new product, and the derived fields stay the trusted side's.
      for (const change of [
        { images: photoUrl(uid, 2) },
        { images: [1, 2, 3, 4].map((n) => photoUrl(uid, n)) },
        { thumbnails: photoUrl(uid, 2, '_thumb') },
        { businessID: other.uid },
        { type: 'handicraft' },
        { created_at: '2nd March, 2026' },
        { secret: true },
        { description: 'x'.repeat(5001) },
        { price: '0x10' },
        { priceValue: 1 },
        { addedAt: 8.64e15 },
        { searchKeys: ['shawl'] },
        { feedKey: '0000000000000000' },
      ]) {
        expect(await assertFails(setDoc(theirs, change, { merge: true }))).toContain(update);
      }
      // Seen through an account that has applied to sell but is not verified and does not own the
      // product.
      const asOther = doc(unverified.db, 'products', 'vendor-shawl');
      await assertFails(setDoc(asOther, { price: '1' }, { merge: true }));
      await assertFails(setDoc(asOther, { images: ['http://127.0.0.1/theirs.jpg'] }, { merge: true }));
      await assertFails(deleteDoc(asOther));
      // Still the price the vendor set at the start of this test, so neither the bad updates nor
      // the other account's writes left a trace.
      expect((await env.admin.get('products/vendor-shawl'))?.price).toBe('799');

      // Owner and SKU together also match the products earlier tests added with SH-1, so the loop
      // deletes those along with vendor-shawl. Later tests cannot count on any of them.
      const listed = query(
        collection(vendor.db, 'products'),
        where('businessID', '==', vendor.uid),
        where('skuCode', '==', 'SH-1'),
      );
      const found = await assertSucceeds(getDocs(listed));
      for (const d of found.docs) await assertSucceeds(deleteDoc(doc(vendor.db, 'products', d.id)));
      expect(await env.admin.get('products/vendor-shawl')).toBeNull();
    });

    it('a vendor whose verification was withdrawn neither adds, edits nor deletes products', async () => {
      // An account of its own, because withdrawing the shared vendor's verification would break
      // the tests that follow.
      const withdrawn = await env.authenticated('withdrawn');
      await env.admin.set(`business/${withdrawn.uid}`, businessRecord(withdrawn.uid!, { isActive: true }));
      const product = doc(withdrawn.db, 'products', `withdrawn-${withdrawn.uid}`);
      // The product is added by the vendor while still verified, so the refusals below come from
      // the change of isActive and not from a product that was never theirs.
      await assertSucceeds(setDoc(product, productRecord(withdrawn.uid!)));
      // Only the business record changes; the caller stays signed in as before. The refusals that
      // follow show that verification is looked up at each write.
      await env.admin.set(`business/${withdrawn.uid}`, businessRecord(withdrawn.uid!, { isActive: false }));
      await assertFails(setDoc(product, { price: '1' }, { merge: true }));
      await assertFails(deleteDoc(product));
      await assertFails(addDoc(collection(withdrawn.db, 'products'), productRecord(withdrawn.uid!)));
      expect((await env.admin.get(`products/withdrawn-${withdrawn.uid}`))?.price).toBe('899');
    });

    it('everybody reads the catalogue, visitors too, and no visitor writes it', async () => {
      await assertSucceeds(
        getDocs(query(collection(buyer.db, 'products'), where('isAvailable', '==', true))),
      );
      // By now the vendor's SH-1 products are gone. The withdrawn vendor's product, left in place
      // by the test above, is one that this count and the lookup below can rely on.
      expect((await assertSucceeds(getDocs(collection(anonymous.db, 'products')))).size).toBeGreaterThan(0);
      await assertFails(addDoc(collection(anonymous.db, 'products'), productRecord('nobody')));
      const [listed] = (await getDocs(collection(buyer.db, 'products'))).docs;
      // Aimed at a product that exists, so the visitor's writes are an update and a delete, in
      // addition to the create tried above.
      await assertFails(setDoc(doc(anonymous.db, 'products', listed!.id), { price: '1' }, { merge: true }));
      await assertFails(deleteDoc(doc(anonymous.db, 'products', listed!.id)));
    });
  });

  describe('orders, the counter and checkouts', () => {
    const checkoutRecord = (uid: string) => ({
      userID: uid,
      state: 'recorded',
      amount: 35500,
      paymentId: 'pay_ok',
    });

    // Runs after the outer beforeAll, which provides the accounts. Both orders belong to one
    // payment, pay_ok, and their ids add a running number to it.
    beforeAll(async () => {
      // What the payment service writes with admin credentials.
      await env.admin.set('orders/pay_ok-1', orderRecord(other.uid!, 42, { txnID: 'pay_ok' }));
      await env.admin.set('orders/pay_ok-2', orderRecord(other.uid!, 43, { txnID: 'pay_ok' }));
      await env.admin.set('checkouts/order_ok', checkoutRecord(other.uid!));
    });

    it('no client writes an order, the counter or a checkout, not even inside one commit', async () => {
      const uid = other.uid!;
      // The cart change at the end would be allowed on its own. A batch is applied whole or not at
      // all, so putting forbidden writes beside an allowed one must fail the lot.
      const commit = writeBatch(other.db);
      commit.set(doc(other.db, 'orders', 'pay_mine-1'), orderRecord(uid, 44));
      commit.set(doc(other.db, 'countings', 'orderIDs'), { orderID: 44 }, { merge: true });
      commit.set(doc(other.db, 'users', uid), { cart: [] }, { merge: true });
      await assertFails(commit.commit());
      await assertFails(setDoc(doc(other.db, 'orders', 'pay_alone-1'), orderRecord(uid, 99)));
      await assertFails(updateDoc(doc(other.db, 'orders', 'pay_ok-1'), { status: 'Cancelled' }));
      await assertFails(deleteDoc(doc(other.db, 'orders', 'pay_ok-1')));
      const counter = doc(buyer.db, 'countings', 'orderIDs');
      await assertFails(setDoc(counter, { orderID: Number.MAX_SAFE_INTEGER }, { merge: true }));
      // 42 is the next number after the seeded 41, so even the step that a real order would take
      // is refused, not only absurd values.
      await assertFails(setDoc(counter, { orderID: 42 }, { merge: true }));
      await assertFails(deleteDoc(counter));
      await assertFails(setDoc(doc(buyer.db, 'countings', 'fresh'), { source: 'orders', orderID: 0 }));
      await assertFails(setDoc(doc(other.db, 'checkouts', 'order_new'), checkoutRecord(uid)));
      await assertFails(updateDoc(doc(other.db, 'checkouts', 'order_ok'), { state: 'pending' }));
      // Compares the whole document with what was seeded, so a changed number and an added field
      // would both show up.
      expect(await env.admin.get('countings/orderIDs')).toEqual({ source: 'orders', orderID: 41 });
      expect(await env.admin.get('orders/pay_mine-1')).toBeNull();
    });

    it('a buyer reads only its own orders and checkouts; nobody reads the counter', async () => {
      // The two orders seeded for this account. As with user records, the query has to name the
      // caller; the same collection without a filter is refused below.
      const mine = query(collection(other.db, 'orders'), where('userID', '==', other.uid));
      expect((await assertSucceeds(getDocs(mine))).size).toBe(2);
      await assertSucceeds(getDoc(doc(other.db, 'orders', 'pay_ok-1')));
      await assertFails(getDocs(query(collection(buyer.db, 'orders'), where('userID', '==', other.uid))));
      await assertFails(getDoc(doc(buyer.db, 'orders', 'pay_ok-1')));
      await assertFails(getDocs(collection(other.db, 'orders')));
      await assertSucceeds(
        getDocs(query(collection(other.db, 'checkouts'), where('userID', '==', other.uid))),
      );
      await assertFails(getDoc(doc(buyer.db, 'checkouts', 'order_ok')));
      await assertFails(getDoc(doc(buyer.db, 'countings', 'orderIDs')));
      // The counter is closed to queries as well as to reading by id, even with a filter that
      // matches its contents.
      await assertFails(getDocs(query(collection(buyer.db, 'countings'), where('source', '==', 'orders'))));
    });

    it("the buyer's own cart writes keep working", async () => {
      // The user record was changed by earlier tests and is now of type BUSINESS; the cart can
      // still be filled and emptied.
      await assertSucceeds(
        setDoc(doc(buyer.db, 'users', buyer.uid!), { cart: [cartLine({ quantity: 1 })] }, { merge: true }),
      );
      await assertSucceeds(setDoc(doc(buyer.db, 'users', buyer.uid!), { cart: [] }, { merge: true }));
    });
  });

  describe('mock user tokens', () => {
    it('a caller known by the SDK mock token has the identity its claims give', async () => {
      // mockUser gets a uid and no sign-in through env.authenticated. With the buyer's uid it may
      // read the buyer's record and not the other account's, as the real account does.
      const asBuyer = env.mockUser(buyer.uid!);
      await assertSucceeds(getDoc(doc(asBuyer.db, 'users', buyer.uid!)));
      await assertFails(getDoc(doc(asBuyer.db, 'users', other.uid!)));
      const asVendor = env.mockUser(vendor.uid!, { email: 'vendor@rules.test' });
      // Accepted because the business record stored under this uid is active; the last line
      // repeats the attempt with a uid that has no business.
      await assertSucceeds(
        addDoc(collection(asVendor.db, 'products'), productRecord(vendor.uid!, { skuCode: 'MOCK-1' })),
      );
      await assertFails(addDoc(collection(env.mockUser('nobody').db, 'products'), productRecord('nobody')));
    });
  });

  describe('operator collections', () => {
    it('helpdesk takes the five fields from a signed-in account under its own e-mail, and shows them to nobody', async () => {
      // Replaces the placeholder address with the caller's own, since a message under another
      // e-mail is refused.
      const mine = { ...helpdeskRecord, email: buyer.email };
      const helpdesk = collection(buyer.db, 'helpdesk');
      await assertSucceeds(addDoc(helpdesk, mine));
      await assertSucceeds(addDoc(helpdesk, { ...mine, message: 'x'.repeat(5000) }));
      // Text limits are tested one character past: 5,001 for the message, 101 for the name, 11 for
      // the phone and 41 for the date. The last two records are well formed but carry an e-mail
      // that is not the caller's.
      const refusals: Record<string, unknown>[] = [
        { ...mine, priority: 'urgent' },
        { ...mine, message: 42 },
        { ...mine, message: 'x'.repeat(5001) },
        { ...mine, message: 'x'.repeat(200 * 1024) },
        { ...mine, message: '' },
        { ...mine, name: 'n'.repeat(101) },
        { ...mine, phone: '9'.repeat(11) },
        { ...mine, added_on: 'd'.repeat(41) },
        { ...mine, email: other.email },
        helpdeskRecord,
      ];
      for (const record of refusals) await assertFails(addDoc(helpdesk, record));
      await assertFails(addDoc(collection(anonymous.db, 'helpdesk'), mine));
      // Listing is refused to the very account that has just sent two messages, so nothing sent
      // here can be read back by a client.
      await assertFails(getDocs(helpdesk));
    });

    it('announced builds and notices are read-only', async () => {
      await assertSucceeds(getDocs(query(collection(buyer.db, 'version'), where('os', '==', 'Android'))));
      await assertSucceeds(getDocs(collection(buyer.db, 'notifications')));
      // A merge into the seeded document, so this tests changing an announced build; the notice
      // below tests adding one.
      await assertFails(setDoc(doc(buyer.db, 'version', 'android'), { versionCode: 99 }, { merge: true }));
      await assertFails(
        addDoc(collection(buyer.db, 'notifications'), { title: 'Fake', date_created: '', file: '' }),
      );
      // A collection used nowhere else in these tests. Firestore refuses whatever no rule allows,
      // so a new collection stays closed until it gets a rule.
      await assertFails(addDoc(collection(buyer.db, 'anything'), { a: 1 }));
    });
  });
});
