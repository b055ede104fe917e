/*
 * Sends client SDK requests to a local stack with the rules on, to check who may read an account's
 * notices and helpdesk entries. Setup seeds a notice, a device token and a helpdesk document with
 * the admin credential, and both tests share them. The writes tried later are all expected to be
 * refused, so the seeded data stays as it was.
 */
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import { assertFails, assertSucceeds, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

// Notices and device tokens are the trusted side's to write; an account reads only its own inbox,
// and its own helpdesk queries with their replies.
describe('the inbox and the replies', () => {
  let env: RulesTestEnv;
  let owner: Context;
  let other: Context;

  beforeAll(async () => {
    env = await localRulesEnv();
    // The names only prefix generated e-mails; the Auth service picks the uids, so paths must use
    // owner.uid, not 'owner'.
    [owner, other] = await Promise.all(['owner', 'other'].map((n) => env.authenticated(n)));
    await env.admin.set(`users/${owner.uid}/inbox/n1`, { title: 'Order #7 packed', read: false, orderID: 7 });
    await env.admin.set(`users/${owner.uid}/devices/d1`, { token: 'tok' });
    await env.admin.set('helpdesk/h1', { userID: owner.uid!, orderID: 7, message: 'Where?', reply: 'Today' });
  });
  afterAll(async () => env?.cleanup());

  it('the owner reads its notices and its answered queries', async () => {
    const inbox = await assertSucceeds(getDocs(collection(owner.db, 'users', owner.uid!, 'inbox')));
    expect(inbox.docs.map((d) => d.data().title)).toEqual(['Order #7 packed']);
    // Rules do not filter results: a list query must itself be limited to documents the caller may
    // read, hence the userID condition.
    const mine = await assertSucceeds(
      getDocs(query(collection(owner.db, 'helpdesk'), where('userID', '==', owner.uid))),
    );
    expect(mine.docs[0]!.data().reply).toBe('Today');
  });

  it('nobody else reads them, and nobody writes a notice, marks it read or reads a device token', async () => {
    const stranger = env.unauthenticated();
    for (const c of [other, stranger]) {
      await assertFails(getDocs(collection(c.db, 'users', owner.uid!, 'inbox')));
      await assertFails(getDoc(doc(c.db, 'users', owner.uid!, 'inbox', 'n1')));
      await assertFails(getDocs(query(collection(c.db, 'helpdesk'), where('userID', '==', owner.uid))));
    }
    await assertFails(getDocs(collection(other.db, 'helpdesk')));
    // The owner is in this loop too, so owning the inbox is shown to give no right to write to it
    // or to list devices.
    for (const c of [owner, other]) {
      await assertFails(
        addDoc(collection(c.db, 'users', owner.uid!, 'inbox'), { title: 'Refund made', read: false }),
      );
      await assertFails(updateDoc(doc(c.db, 'users', owner.uid!, 'inbox', 'n1'), { read: true }));
      await assertFails(getDocs(collection(c.db, 'users', owner.uid!, 'devices')));
      await assertFails(setDoc(doc(c.db, 'users', owner.uid!, 'devices', 'd2'), { token: 'mine' }));
      // A reply is the operator's: the asker cannot write one onto its own query.
      await assertFails(updateDoc(doc(c.db, 'helpdesk', 'h1'), { reply: 'Refund approved' }));
    }
  });
});
