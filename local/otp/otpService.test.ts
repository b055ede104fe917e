/*
 * Runs the code service inside a real test stack and talks to it over HTTP. One stack serves the
 * whole file, and the service remembers the last code of each number, so the tests use different
 * phone numbers to stay independent. requestCode asks for a code as the app does, and lastCode
 * reads it back through the test route.
 */
import { startTestStack, type TestStack } from '../testing/startTestStack';

let stack: TestStack;
let base: string;
beforeAll(async () => {
  stack = await startTestStack();
  base = `http://127.0.0.1:${stack.ports.otp}`;
});
afterAll(() => stack.stop());

// The exact request the app sends: JSON text under a multipart type with no boundary.
function requestCode(body: string, method = 'POST') {
  // fetch throws when a GET carries a body, so the GET case sends none.
  return fetch(`${base}/admin/api/phoneOTP.php`, {
    method,
    headers: { Accept: 'application/json,  */*', 'Content-Type': 'multipart/form-data' },
    body: method === 'GET' ? undefined : body,
  });
}

async function lastCode(phone: string) {
  return fetch(`${base}/__test/last-code?phone=${encodeURIComponent(phone)}`);
}

describe('one-time code stand-in', () => {
  it('answers the app exchange with a four-digit OTP, logs it, and keeps the latest per number', async () => {
    // The service's default logger looks up console.log at each call, so a spy set after the stack
    // has started still catches its lines.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) {
        const res = await requestCode(JSON.stringify({ phone_no: '9876500001' }));
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/^application\/json/);
        const { OTP } = (await res.json()) as { OTP: number };
        expect(OTP).toBeGreaterThanOrEqual(1000);
        // The service draws with randomInt(1000, 10000), whose upper bound is excluded, so 9999 is
        // the highest code.
        expect(OTP).toBeLessThanOrEqual(9999);
        codes.push(OTP);
      }
      // Six draws from 9000 codes all alike would mean the code is not drawn per request.
      expect(new Set(codes).size).toBeGreaterThan(1);
      expect(log).toHaveBeenLastCalledWith(`One-time code for +91 9876500001: ${codes[5]}`);
      const res = await lastCode('9876500001');
      // Six codes went to one number, and only the last, codes[5], may remain.
      expect(await res.json()).toEqual({ phone: '9876500001', OTP: codes[5] });
    } finally {
      log.mockRestore();
    }
  });

  it('keeps numbers apart and answers cross-origin pages', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const res = await fetch(`${base}/admin/api/phoneOTP.php`, {
        method: 'POST',
        headers: { Origin: 'http://127.0.0.1:5000', 'Content-Type': 'text/plain' },
        body: '{"phone_no":"9876500002"}',
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5000');
      const { OTP } = (await res.json()) as { OTP: number };
      expect(((await (await lastCode('9876500002')).json()) as { OTP: number }).OTP).toBe(OTP);
      // No test requests a code for this number, so 404 shows that codes don't leak between
      // numbers.
      expect((await lastCode('9876500003')).status).toBe(404);
    } finally {
      log.mockRestore();
    }
  });

  it.each([
    ['a body that is not JSON', 'phone_no=9876543210', 'POST', 400],
    ['no phone_no', '{}', 'POST', 400],
    ['the country prefix', '{"phone_no":"+919876543210"}', 'POST', 400],
    ['nine digits', '{"phone_no":"987654321"}', 'POST', 400],
    ['a number, not a text', '{"phone_no":9876543210}', 'POST', 400],
    ['a JSON array', '["9876543210"]', 'POST', 400],
    ['GET', '', 'GET', 405],
  ])('refuses %s with a clear 4xx and sends no code', async (_case, body, method, status) => {
    const res = await requestCode(body, method);
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { OTP?: unknown; error: { message: string } };
    // A refusal must not carry a code along with its error.
    expect(answer.OTP).toBeUndefined();
    expect(answer.error.message).toEqual(expect.any(String));
  });

  it('refuses a malformed number on the test route', async () => {
    // Gives 400 for a badly formed number, unlike the 404 for a valid one without a code.
    expect((await lastCode('12')).status).toBe(400);
  });
});
