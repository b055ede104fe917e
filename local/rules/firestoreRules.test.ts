import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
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

jest.setTimeout(60_000);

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

const businessRecord = (uid: string, over: Record<string, unknown> = {}) => ({
  businessName: 'Asha Weaves',
  address: 'Main Road',
  town: 'Kohima',
  district: 'Kohima',
  phoneNumber: '9876543210',
  photo: 'http://127.0.0.1/banner',
  document: 'http://127.0.0.1/id',
  businessID: uid,
  isActive: false,
  created_at: '1st March, 2026',
  ...over,
});

const productRecord = (uid: string, over: Record<string, unknown> = {}) => ({
  productTitle: 'Shawl',
  productType: 'Shawl (Women)',
  description: 'Wool shawl',
  material: 'Wool',
  skuCode: 'SH-1',
  price: '899',
  mrp: '999',
  shippingCharges: '0',
  images: ['http://127.0.0.1/p1.jpg'],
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

const helpdeskRecord = {
  name: 'Asha',
  email: 'a@x.test',
  phone: '9876543210',
  added_on: '1st March, 2026',
  message: 'Hi',
};

// The official Firestore emulator joins when FIRESTORE_EMULATOR_HOST names one.
const targets: [string, () => Promise<RulesTestEnv | null>][] = [['local stack', localRulesEnv]];
if (process.env.FIRESTORE_EMULATOR_HOST) targets.push(['official Firestore emulator', officialRulesEnv]);

describe.each(targets)('Firestore rules on the %s', (_label, open) => {
  let env: RulesTestEnv;
  let buyer: Context;
  let other: Context;
  let vendor: Context;
  let unverified: Context;
  let anonymous: Context;
  const line = (snippet: string) => ruleLine('firestore.rules', snippet);

  beforeAll(async () => {
    const opened = await open();
    if (!opened) throw new Error(`The ${_label} named by FIRESTORE_EMULATOR_HOST does not answer`);
    env = opened;
    [buyer, other, vendor, unverified] = await Promise.all(
      ['buyer', 'other', 'vendor', 'unverified'].map((n) => env.authenticated(n)),
    );
    anonymous = env.unauthenticated();
    for (const c of [buyer, other, vendor, unverified])
      await env.admin.set(`users/${c.uid}`, userRecord(c.uid!));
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
    it('a new account writes only its own, fresh buyer record', async () => {
      const fresh = await env.authenticated('fresh');
      const mine = doc(fresh.db, 'users', fresh.uid!);
      const refusals: [string, Record<string, unknown>][] = [
        ['already a business', userRecord(fresh.uid!, { type: 'BUSINESS' })],
        ['inactive', userRecord(fresh.uid!, { isActive: false })],
        ['with a cart', userRecord(fresh.uid!, { cart: [{ skuCode: 'X', quantity: 1 }] })],
        ['an extra field', { ...userRecord(fresh.uid!), role: 'admin' }],
        ["someone else's id", userRecord(other.uid!)],
      ];
      for (const [, record] of refusals) {
        expect(await assertFails(setDoc(mine, record))).toContain(
          line('allow create: if signedIn() && userId'),
        );
      }
      await assertFails(setDoc(doc(fresh.db, 'users', other.uid!), userRecord(other.uid!)));
      await assertSucceeds(setDoc(mine, userRecord(fresh.uid!)));
    });

    it('a user reads only their own record, and only by queries that say so', async () => {
      const users = collection(buyer.db, 'users');
      const own = await assertSucceeds(getDocs(query(users, where('userID', '==', buyer.uid))));
      expect(own.docs.map((d) => d.id)).toEqual([buyer.uid]);
      await assertSucceeds(getDoc(doc(buyer.db, 'users', buyer.uid!)));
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
      const update = line('allow update: if signedIn() && resource.data.userID');
      await assertSucceeds(updateDoc(mine, { fullName: 'Asha D', photo: 'http://127.0.0.1/new.png' }));
      // A record stored before names had a limit still takes cart changes.
      await env.admin.set(`users/${buyer.uid}`, { ...userRecord(buyer.uid!), fullName: 'x'.repeat(70) });
      await assertSucceeds(setDoc(mine, { cart: [] }, { merge: true }));
      await assertSucceeds(
        setDoc(mine, { cart: [{ skuCode: 'SH-1', size: 'M', quantity: 2 }] }, { merge: true }),
      );
      expect(await assertFails(updateDoc(mine, { isActive: false }))).toContain(update);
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

      await assertSucceeds(updateDoc(mine, { type: 'BUSINESS' }));
      expect(await assertFails(updateDoc(mine, { type: 'USER' }))).toContain(update);
      expect((await env.admin.get(`users/${buyer.uid}`))?.type).toBe('BUSINESS');
    });
  });

  describe('business', () => {
    it('a user registers one unverified business for themselves; only the operator verifies it', async () => {
      const owner = await env.authenticated('owner');
      const mine = doc(owner.db, 'business', owner.uid!);
      const create = line('allow create: if signedIn() && ownerId');
      expect(await assertFails(setDoc(mine, businessRecord(owner.uid!, { isActive: true })))).toContain(
        create,
      );
      expect(await assertFails(setDoc(mine, businessRecord(other.uid!)))).toContain(create);
      await assertFails(setDoc(doc(owner.db, 'business', other.uid!), businessRecord(other.uid!)));
      await assertFails(addDoc(collection(owner.db, 'business'), businessRecord(owner.uid!)));
      await assertSucceeds(setDoc(mine, businessRecord(owner.uid!)));

      await assertFails(updateDoc(mine, { isActive: true }));
      await assertFails(setDoc(mine, businessRecord(owner.uid!, { businessName: 'Second' })));
      await assertFails(deleteDoc(mine));
      await env.admin.set(`business/${owner.uid}`, businessRecord(owner.uid!, { isActive: true }));
      expect((await env.admin.get(`business/${owner.uid}`))?.isActive).toBe(true);
    });

    it('any signed-in user reads a business for the seller block; nobody else does', async () => {
      const seller = query(collection(buyer.db, 'business'), where('businessID', '==', vendor.uid));
      expect((await assertSucceeds(getDocs(seller))).size).toBe(1);
      await assertFails(
        getDocs(query(collection(anonymous.db, 'business'), where('businessID', '==', vendor.uid))),
      );
    });
  });

  describe('products', () => {
    it('only a verified vendor adds products, and only under their own id', async () => {
      const create = line('allow create: if signedIn() && verifiedVendor');
      await assertSucceeds(addDoc(collection(vendor.db, 'products'), productRecord(vendor.uid!)));
      expect(
        await assertFails(addDoc(collection(unverified.db, 'products'), productRecord(unverified.uid!))),
      ).toContain(create);
      await assertFails(addDoc(collection(buyer.db, 'products'), productRecord(buyer.uid!)));
      await assertFails(addDoc(collection(vendor.db, 'products'), productRecord(unverified.uid!)));
      await assertFails(
        addDoc(collection(vendor.db, 'products'), { ...productRecord(vendor.uid!), discount: 5 }),
      );
      const { isAvailable: _dropped, ...missing } = productRecord(vendor.uid!);
      await assertFails(addDoc(collection(vendor.db, 'products'), missing));
    });

    it('a vendor rewrites and deletes only their own products and photos, keeping owner, trade and date', async () => {
      const theirs = doc(vendor.db, 'products', 'vendor-shawl');
      const update = line('allow update: if signedIn() && resource.data.businessID');
      await assertSucceeds(setDoc(theirs, { price: '799', isAvailable: false }, { merge: true }));
      await assertSucceeds(
        setDoc(theirs, { images: ['http://127.0.0.1/p2.jpg', 'http://127.0.0.1/p3.jpg'] }, { merge: true }),
      );
      for (const change of [
        { images: 'http://127.0.0.1/p2.jpg' },
        { images: ['a', 'b', 'c', 'd'] },
        { businessID: other.uid },
        { type: 'handicraft' },
        { created_at: '2nd March, 2026' },
        { secret: true },
      ]) {
        expect(await assertFails(setDoc(theirs, change, { merge: true }))).toContain(update);
      }
      const asOther = doc(unverified.db, 'products', 'vendor-shawl');
      await assertFails(setDoc(asOther, { price: '1' }, { merge: true }));
      await assertFails(setDoc(asOther, { images: ['http://127.0.0.1/theirs.jpg'] }, { merge: true }));
      await assertFails(deleteDoc(asOther));
      expect((await env.admin.get('products/vendor-shawl'))?.price).toBe('799');

      const listed = query(
        collection(vendor.db, 'products'),
        where('businessID', '==', vendor.uid),
        where('skuCode', '==', 'SH-1'),
      );
      const found = await assertSucceeds(getDocs(listed));
      for (const d of found.docs) await assertSucceeds(deleteDoc(doc(vendor.db, 'products', d.id)));
      expect(await env.admin.get('products/vendor-shawl')).toBeNull();
    });

    it('signed-in users read the catalogue; anonymous callers do not', async () => {
      await assertSucceeds(
        getDocs(query(collection(buyer.db, 'products'), where('isAvailable', '==', true))),
      );
      await assertFails(getDocs(collection(anonymous.db, 'products')));
    });
  });

  describe('orders and the counter', () => {
    // The checkout's commit: orders numbered past the counter, the counter advanced, the cart emptied.
    function checkout(c: Context, orders: Record<string, unknown>[], counterTo: number | null, txn: string) {
      const batch = writeBatch(c.db);
      orders.forEach((o, i) => batch.set(doc(c.db, 'orders', `${txn}-${i + 1}`), o));
      if (counterTo !== null)
        batch.set(doc(c.db, 'countings', 'orderIDs'), { orderID: counterTo }, { merge: true });
      batch.set(doc(c.db, 'users', c.uid!), { cart: [] }, { merge: true });
      return batch.commit();
    }

    it('a buyer writes orders for themselves only inside the commit that advances the counter', async () => {
      const create = line('allow create: if signedIn() && incoming().userID');
      const uid = other.uid!;
      expect(await assertFails(checkout(other, [orderRecord(uid, 42)], null, 'pay_nocounter'))).toContain(
        create,
      );
      await assertFails(checkout(other, [orderRecord(uid, 42), orderRecord(uid, 43)], 42, 'pay_short'));
      await assertFails(checkout(other, [orderRecord(buyer.uid!, 42)], 42, 'pay_forother'));
      await assertFails(checkout(other, [orderRecord(uid, 41)], 42, 'pay_reused'));
      await assertFails(checkout(other, [orderRecord(uid, 42, { status: 'Refunded' })], 42, 'pay_status'));
      expect((await env.admin.get('countings/orderIDs'))?.orderID).toBe(41);

      await assertSucceeds(checkout(other, [orderRecord(uid, 42), orderRecord(uid, 43)], 43, 'pay_ok'));
      expect((await env.admin.get('countings/orderIDs'))?.orderID).toBe(43);
      // The app's own write: a transaction that first looks whether the payment is recorded.
      await assertSucceeds(
        runTransaction(other.db, async (tx) => {
          const existing = await tx.get(doc(other.db, 'orders', 'pay_tx-1'));
          const counter = await tx.get(doc(other.db, 'countings', 'orderIDs'));
          expect(existing.exists()).toBe(false);
          const n = Number(counter.data()?.orderID);
          tx.set(doc(other.db, 'orders', 'pay_tx-1'), orderRecord(uid, n + 1));
          tx.set(doc(other.db, 'countings', 'orderIDs'), { orderID: n + 1 }, { merge: true });
        }),
      );
    });

    it('a buyer reads only their own orders, and nobody changes one', async () => {
      const mine = query(collection(other.db, 'orders'), where('userID', '==', other.uid));
      expect((await assertSucceeds(getDocs(mine))).size).toBe(3);
      await assertFails(getDocs(query(collection(buyer.db, 'orders'), where('userID', '==', other.uid))));
      await assertFails(getDoc(doc(buyer.db, 'orders', 'pay_ok-1')));
      await assertFails(getDocs(collection(other.db, 'orders')));
      await assertFails(updateDoc(doc(other.db, 'orders', 'pay_ok-1'), { status: 'Cancelled' }));
      await assertFails(deleteDoc(doc(other.db, 'orders', 'pay_ok-1')));
    });

    it('the counter only moves forward and keeps its source', async () => {
      const counter = doc(buyer.db, 'countings', 'orderIDs');
      const update = line("allow update: if signedIn() && changedKeys().hasOnly(['orderID'])");
      const found = await assertSucceeds(
        getDocs(query(collection(buyer.db, 'countings'), where('source', '==', 'orders'))),
      );
      const n = Number(found.docs[0]?.data().orderID);
      expect(await assertFails(setDoc(counter, { orderID: n - 1 }, { merge: true }))).toContain(update);
      await assertFails(setDoc(counter, { orderID: n }, { merge: true }));
      await assertFails(setDoc(counter, { orderID: String(n + 1) }, { merge: true }));
      await assertFails(setDoc(counter, { source: 'other', orderID: n + 1 }, { merge: true }));
      await assertFails(deleteDoc(counter));
      await assertFails(setDoc(doc(buyer.db, 'countings', 'fresh'), { source: 'orders', orderID: 0 }));
      await assertSucceeds(setDoc(counter, { orderID: n + 1 }, { merge: true }));
      expect(await env.admin.get('countings/orderIDs')).toEqual({ source: 'orders', orderID: n + 1 });
    });
  });

  describe('operator collections', () => {
    it('helpdesk takes the five fields and shows them to nobody', async () => {
      await assertSucceeds(addDoc(collection(buyer.db, 'helpdesk'), helpdeskRecord));
      await assertFails(addDoc(collection(buyer.db, 'helpdesk'), { ...helpdeskRecord, priority: 'urgent' }));
      await assertFails(addDoc(collection(buyer.db, 'helpdesk'), { ...helpdeskRecord, message: 42 }));
      await assertFails(getDocs(collection(buyer.db, 'helpdesk')));
    });

    it('announced builds and notices are read-only', async () => {
      await assertSucceeds(getDocs(query(collection(buyer.db, 'version'), where('os', '==', 'Android'))));
      await assertSucceeds(getDocs(collection(buyer.db, 'notifications')));
      await assertFails(setDoc(doc(buyer.db, 'version', 'android'), { versionCode: 99 }, { merge: true }));
      await assertFails(
        addDoc(collection(buyer.db, 'notifications'), { title: 'Fake', date_created: '', file: '' }),
      );
      await assertFails(addDoc(collection(buyer.db, 'anything'), { a: 1 }));
    });
  });
});
