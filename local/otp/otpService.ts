import { randomInt } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { applyCors, HttpError, readBody, sendJson, type Handler } from '../server/shared/http';

export const OTP_PATH = '/admin/api/phoneOTP.php';
export const LAST_CODE_PATH = '/__test/last-code';

const PHONE = /^\d{10}$/;
// A code request is a few dozen bytes; anything large is not one.
const MAX_REQUEST_BYTES = 4096;

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The phone of a code request: a JSON body (any declared type) holding ten digits in `phone_no`. */
async function phoneOf(req: IncomingMessage): Promise<string> {
  const raw = (await readBody(req, MAX_REQUEST_BYTES)).toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'The body must be JSON like {"phone_no": "9876543210"}');
  }
  const phone = body !== null && typeof body === 'object' ? (body as { phone_no?: unknown }).phone_no : null;
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    throw new HttpError(400, '"phone_no" must be a text of ten digits');
  }
  return phone;
}

/**
 * Stands in for the operator's code service: every request draws a fresh four-digit code, answers
 * it as `OTP` and writes it to the log in place of a text message. Tests on this machine read the
 * last code sent to a number back through a loopback-only route.
 */
export function createOtpService(opts: { log?: (line: string) => void; testSwitches?: boolean } = {}) {
  const log = opts.log ?? ((line: string) => console.log(line));
  const lastCodes = new Map<string, number>();

  const handler: Handler = async (req, res, url) => {
    if (applyCors(req, res)) return;
    if (url.pathname === OTP_PATH) {
      if (req.method !== 'POST') throw new HttpError(405, 'Use POST');
      const phone = await phoneOf(req);
      const code = randomInt(1000, 10000);
      lastCodes.set(phone, code);
      log(`One-time code for +91 ${phone}: ${code}`);
      return sendJson(res, 200, { OTP: code });
    }
    // Read back by the test kit only: on a developer's stack the code is in the log alone.
    if (url.pathname === LAST_CODE_PATH && opts.testSwitches === true) {
      if (!isLoopback(req)) throw new HttpError(403, 'Only for this machine');
      if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
      const phone = url.searchParams.get('phone') ?? '';
      if (!PHONE.test(phone)) throw new HttpError(400, '"phone" must be ten digits');
      const code = lastCodes.get(phone);
      if (code === undefined) throw new HttpError(404, 'No code has been sent to this number');
      return sendJson(res, 200, { phone, OTP: code });
    }
    throw new HttpError(404, `No such path: ${url.pathname}`);
  };

  return { handler, lastCode: (phone: string) => lastCodes.get(phone) };
}
