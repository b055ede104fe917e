/*
 * Registers the same operator checks for each backend: the local stack in every run, and the
 * official emulator when it is available, with a skipped placeholder otherwise. Each registration
 * starts its own environment, seeds four documents as admin, then makes requests with mock tokens
 * that differ in their claims. Client writes are expected to be refused, so the seeded documents
 * hold for all tests.
 */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore/lite';

import { officialFirestoreEmulatorAvailable } from '../testing/officialFirestoreEmulator';
import {
  assertFails,
  assertSucceeds,
  localRulesEnv,
  officialRulesEnv,
  type RulesTestEnv,
} from './rulesTesting';

jest.setTimeout(60_000);

// The operator's claim opens reads of what the console shows; a look-alike claim or none opens nothing.
function operatorReads(name: string, start: () => Promise<RulesTestEnv>) {
  describe(`operator reads: ${name}`, () => {
    let env: RulesTestEnv;
    beforeAll(async () => {
      // start is called here and not at registration, so no backend starts while Jest is still
      // collecting tests.
      env = await start();
      await env.admin.set('business/applicant', {
        businessID: 'applicant',
        isActive: false,
        phoneNumber: '9876543210',
      });
      await env.admin.set('orders/pay_o-0', {
        orderID: 9,
        businessID: 'shopX',
        userID: 'buyerX',
        status: 'Completed',
      });
      await env.admin.set('checkouts/order_o', { userID: 'buyerX', state: 'recorded' });
      await env.admin.set('operatorAudit/e1', {
        actorID: 'op',
        action: 'business.verify',
        target: 'applicant',
      });
    });
    afterAll(async () => env?.cleanup());

    const reads = [
      ['a pending business', 'business/applicant'],
      ['another buyer’s order', 'orders/pay_o-0'],
      ['another buyer’s checkout', 'checkouts/order_o'],
      ['the audit log', 'operatorAudit/e1'],
    ] as const;

    test.each(reads)('the operator reads %s; an ordinary account does not', async (_what, path) => {
      const operator = env.mockUser('op', { admin: true });
      await assertSucceeds(getDoc(doc(operator.db, path)));
      await assertFails(getDoc(doc(env.mockUser('someone').db, path)));
      // This claim is the string 'true', not the boolean; a rule that took any non-empty value
      // would let it through.
      await assertFails(getDoc(doc(env.mockUser('pretender', { admin: 'true' }).db, path)));
      await assertFails(getDoc(doc(env.unauthenticated().db, path)));
    });

    test('the claim lists the audit log but writes nothing the service writes', async () => {
      const operator = env.mockUser('op', { admin: true });
      // The size of 1 counts the seeded e1, so another audit entry in setup would change it.
      expect((await assertSucceeds(getDocs(collection(operator.db, 'operatorAudit')))).size).toBe(1);
      await assertFails(setDoc(doc(operator.db, 'operatorAudit/e2'), { action: 'forged' }));
      await assertFails(setDoc(doc(operator.db, 'business/applicant'), { isActive: true }, { merge: true }));
    });
  });
}

operatorReads('local stack', () => localRulesEnv());
// Jest needs its tests declared while the module loads, so availability is decided here and not
// inside a hook.
if (officialFirestoreEmulatorAvailable()) {
  operatorReads('official emulator', () => officialRulesEnv());
} else {
  describe('operator reads: official emulator', () => {
    test.skip('skipped: the official Firestore emulator is not installed here', () => {});
  });
}
