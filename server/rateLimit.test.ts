import type { IncomingMessage } from 'node:http';

import { addressOf, createRateLimiter } from './rateLimit';

const request = (forwarded: string | undefined, peer = '169.254.8.129') =>
  ({
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    socket: { remoteAddress: peer },
  }) as unknown as IncomingMessage;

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
      'deployed, a client-set entry in front does not count',
      request('9.9.9.9, 77.234.44.175, 66.102.8.142'),
      true,
      '77.234.44.175',
    ],
    ['deployed, without the header, the peer', request(undefined), true, '169.254.8.129'],
  ])('%s', (_name, req, deployed, address) => expect(addressOf(req, deployed)).toBe(address));
});

it('counts requests in a sliding window per key', () => {
  let now = 0;
  const limiter = createRateLimiter({ limit: 2, windowMs: 1000 }, () => now);
  limiter.take('a');
  limiter.take('a');
  expect(() => limiter.take('a')).toThrow('Too many attempts');
  limiter.take('b');
  now = 999;
  expect(() => limiter.take('a')).toThrow();
  now = 1000;
  expect(() => limiter.take('a')).not.toThrow();
});
