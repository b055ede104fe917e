/*
 * Tests how a caller is identified and how its requests are counted. The first two suites run
 * tables of cases through pure functions: one picks an address out of a request, the other reduces
 * an address to the key it is counted under. The last suite needs a running stack, started once,
 * and builds limiters over its Firestore. There the window test moves a clock by hand, while the
 * burst test runs on the real one.
 */
import type { IncomingMessage } from 'node:http';

import { adminFirestore } from './adminFirestore';
import { addressKey, addressOf, createRateLimiter } from './rateLimit';
import { startTestStack, type TestStack } from '../local/testing/startTestStack';

/**
 * Holds just the two parts of a request that addressOf reads. The default peer differs from every
 * forwarded entry below, so getting it back proves the fallback to the socket.
 */
const request = (forwarded: string | undefined, peer = '169.254.8.129') =>
  ({
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    socket: { remoteAddress: peer },
  }) as unknown as IncomingMessage;

// Google's front end appends "<client>,<front end>" to whatever the client sent.
describe('the caller’s address', () => {
  it.each([
    [
      'locally, the socket’s peer, whatever the header says',
      request('1.2.3.4, 5.6.7.8', '127.0.0.1'),
      false,
      '127.0.0.1',
    ],
    [
      'deployed, the entry the front end added before its own',
      request('77.234.44.175,66.102.8.142'),
      true,
      '77.234.44.175',
    ],
    [
      'deployed, a forged entry in front (two-entry forgery) does not count',
      request('9.9.9.9, 77.234.44.175, 66.102.8.142'),
      true,
      '77.234.44.175',
    ],
    [
      'deployed, two forged entries in front do not count',
      request('9.9.9.9, 8.8.8.8, 77.234.44.175, 66.102.8.142'),
      true,
      '77.234.44.175',
    ],
    [
      'deployed, a header of one entry (not the front end’s form) is not believed',
      request('9.9.9.9'),
      true,
      '169.254.8.129',
    ],
    [
      'deployed, an entry that is no address is not believed',
      request('evil, 66.102.8.142'),
      true,
      '169.254.8.129',
    ],
    ['deployed, without the header, the peer', request(undefined), true, '169.254.8.129'],
  ])('%s', (_name, req, deployed, address) => expect(addressOf(req, deployed)).toBe(address));
});

describe('what an address counts as', () => {
  // For "2001:db8::1" two groups stand left of "::" and one right, so 8 - 2 - 1 = 5 zero groups go
  // between; the first four, padded to four digits, make the key.
  it.each([
    ['an IPv4 address, whole', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address seen through IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its /64', '2001:db8:85a3:1:8a2e:370:7334:1', '2001:0db8:85a3:0001::/64'],
    ['another in the same /64, alike', '2001:db8:85a3:1::ffff', '2001:0db8:85a3:0001::/64'],
    ['a short form, expanded', '2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['a zone and brackets, dropped', '[fe80::1%eth0]', 'fe80:0000:0000:0000::/64'],
  ])('%s', (_name, address, key) => expect(addressKey(address)).toBe(key));
});

describe('limits kept in Firestore', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  // The stack is still unset if starting it failed, hence the optional call.
  afterAll(() => stack?.stop());

  it('hold across service instances, each counting the same window, and open again in the next', async () => {
    // An exact multiple of the window length, so the clock stands at the very start of window
    // 1,000,000.
    let now = 1_000_000 * 60_000;
    const db = () => adminFirestore(stack.config.projectId);
    // Two instances of the service: nothing is shared between them but Firestore.
    const [one, two] = [0, 1].map(() =>
      createRateLimiter(db, 'test route', { limit: 5, windowMs: 60_000 }, () => now),
    );
    for (const limiter of [one!, two!, one!, two!, one!]) await limiter.take('buyer-1');
    // The five takes above reach the limit and pass, as take refuses only above it; this sixth one
    // counts 6.
    await expect(two!.take('buyer-1')).rejects.toMatchObject({ status: 429, code: 'too-many-requests' });
    // check refuses from 5 on and adds nothing.
    await expect(one!.check('buyer-1')).rejects.toMatchObject({ status: 429 });
    // Another key, and another scope, count apart.
    await one!.take('buyer-2');
    await createRateLimiter(db, 'other route', { limit: 5, windowMs: 60_000 }, () => now).take('buyer-1');
    // Window 1,000,001 has another document id, so its count starts from nothing; the old document
    // is not reset.
    now += 60_000;
    await expect(two!.check('buyer-1')).resolves.toBeUndefined();
    await expect(one!.take('buyer-1')).resolves.toBeUndefined();
  });

  it('let at most 5 of a burst of 40 parallel requests through', async () => {
    const limiter = createRateLimiter(() => adminFirestore(stack.config.projectId), 'burst', {
      limit: 5,
      windowMs: 60_000,
    });
    const results = await Promise.allSettled(Array.from({ length: 40 }, () => limiter.take('one-account')));
    // A request reads the count after its own increment, perhaps after others' too: under a burst
    // one may be refused that came in time, never one let through beyond the limit.
    const passed = results.filter((r) => r.status === 'fulfilled').length;
    expect(passed).toBeGreaterThanOrEqual(1);
    // Each request reads after its own increment, so the sixth and later ones read at least 6.
    expect(passed).toBeLessThanOrEqual(5);
  });
});
