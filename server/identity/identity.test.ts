/*
 * Exercises phone codes, registration, phone changes and coupon checks over HTTP against a local
 * stack, and reads Firestore directly to see what was really stored. Most cases follow one path:
 * ask for a code, fetch it from the local code service, trade it for a proof, then spend the proof
 * on an account's record. Limits are counted per address, account and phone, so cases take fresh
 * ones to keep their counts apart. The last case calls the code functions directly in order to
 * control delivery.
 */
import http from 'node:http';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';

import { encodeFields } from '../../local/server/firestore/values';
import { adminFirestore } from '../adminFirestore';
import { checkPhoneCode, sendPhoneCode } from './phoneCodes';
import { startTestStack, type TestStack } from '../../local/testing/startTestStack';

// Covers the hooks as well as the cases: the stack has to start, and several cases send dozens of
// requests.
jest.setTimeout(60_000);

let stack: TestStack;
let app: FirebaseApp;
let addresses = 1;

beforeAll(async () => {
  stack = await startTestStack({ rules: true });
  app = initializeApp(
    { apiKey: 'k', projectId: stack.config.projectId, appId: stack.config.appId },
    'identity',
  );
  connectAuthEmulator(getAuth(app), stack.config.authEmulatorUrl, { disableWarnings: true });
});
afterAll(async () => {
  await deleteApp(app);
  await stack.stop();
});

/** Each caller gets its own loopback address, so the per-address limits of one case stay its own. */
function caller() {
  addresses += 1;
  const localAddress = `127.0.0.${addresses}`;
  return (path: string, body: unknown, token?: string) =>
    new Promise<{ status: number; text: string; body: Record<string, any> }>((resolve, reject) => {
      const data = JSON.stringify(body);
      // Node's own client is used because it can bind the source address through `localAddress`,
      // which `fetch` does not offer.
      const req = http.request(
        {
          host: '127.0.0.1',
          port: stack.ports.payments,
          path,
          method: 'POST',
          localAddress,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(data),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text, body: JSON.parse(text) }));
        },
      );
      req.on('error', reject);
      req.end(data);
    });
}

let phones = 0;
/**
 * Ten digits: a 9, eight from the clock and one from the counter. With 1234567 left of the clock
 * and the counter at 3 this gives 9, 01234567, 3, so 9012345673. The last digit tells apart up to
 * ten phones made in the same millisecond.
 */
const freshPhone = () => `9${String(Date.now() % 1e8).padStart(8, '0')}${(phones++ % 10).toString()}`;

/**
 * Reads the latest code texted to this phone. The service gives it as a number, so it is turned
 * into the string that the verify request sends.
 */
async function sentCode(phone: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${stack.ports.otp}/__test/last-code?phone=${phone}`);
  return String(((await res.json()) as { OTP: number }).OTP);
}

/**
 * Creating an account also signs the shared client in as it, so the token is taken from the
 * returned user at once and stays usable after later accounts are made. The capitals in the
 * address matter to the cases that compare e-mails.
 */
async function newAccount(): Promise<{ uid: string; email: string; token: string }> {
  const email = `Id${Date.now()}${Math.random().toString(36).slice(2, 6)}@Loomvista.test`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret123');
  return { uid: user.uid, email, token: await user.getIdToken() };
}

/**
 * A function, because the ports are known only once `beforeAll` has run.
 */
const documents = () =>
  `http://127.0.0.1:${stack.ports.firestore}/v1/projects/${stack.config.projectId}/databases/(default)/documents`;

/**
 * Reads with the Firestore emulator's admin token, so the stack's rules do not stand in the way. A
 * document that does not exist gives null; values keep their typed form, such as `{ stringValue:
 * ... }`.
 */
async function adminGet(path: string): Promise<Record<string, any> | null> {
  const res = await fetch(`${documents()}/${path}`, { headers: { Authorization: 'Bearer owner' } });
  return res.status === 404 ? null : ((await res.json()) as Record<string, any>);
}

async function adminPatch(path: string, data: Record<string, unknown>): Promise<void> {
  // The mask limits the write to the given fields. Without it a PATCH replaces the whole document,
  // and changing only `expiresAt` would lose the stored code hash.
  const mask = Object.keys(data)
    .map((k) => `updateMask.fieldPaths=${k}`)
    .join('&');
  const res = await fetch(`${documents()}/${path}?${mask}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  if (!res.ok) throw new Error(`patch ${path}: ${res.status}`);
}

/**
 * A valid registration apart from its proof. The double space in the name is expected back
 * unchanged, since the record is compared with this object.
 */
const profile = {
  fullName: 'Asha  Devi',
  gender: 'Female',
  photo: 'http://127.0.0.1/photo.png',
  date_created: '7th March, 2025',
};

/**
 * Goes through the whole exchange and asserts each step, so a failure shows here and not in the
 * case that needed the proof. Every call uses up one code request of the caller's address and of
 * the phone.
 */
async function verifiedProof(post: ReturnType<typeof caller>, phone: string): Promise<string> {
  expect((await post('/phone/code', { phone })).status).toBe(200);
  const checked = await post('/phone/verify', { phone, code: await sentCode(phone) });
  expect(checked.status).toBe(200);
  return checked.body.verification as string;
}

describe('phone codes', () => {
  it('the answer to a code request never holds the code; the stored record keeps only its hash', async () => {
    const post = caller();
    const phone = freshPhone();
    // The spaces around the phone must be trimmed: the record is looked up below under the bare
    // number.
    const answer = await post('/phone/code', { phone: ` ${phone} ` });
    expect(answer.status).toBe(200);
    const code = await sentCode(phone);
    expect(answer.text).not.toContain(code);
    const stored = JSON.stringify(await adminGet(`phoneCodes/${phone}`));
    expect(stored).toContain('codeHash');
    // The quotes make this look for the code as a whole string value; its digits could turn up by
    // chance inside the hash.
    expect(stored).not.toContain(`"${code}"`);
  });

  it('a right code gives a proof once; leading zeros do not count, wrong codes are refused', async () => {
    const post = caller();
    const phone = freshPhone();
    await post('/phone/code', { phone });
    const code = await sentCode(phone);
    const wrong = String((Number(code) % 9000) + 1000 === Number(code) ? Number(code) + 1 : 1000);
    expect((await post('/phone/verify', { phone, code: wrong })).body.error).toEqual({
      code: 'incorrect-code',
      message: 'Incorrect OTP',
    });
    const right = await post('/phone/verify', { phone, code: `00${code}` });
    expect(right.status).toBe(200);
    expect(typeof right.body.verification).toBe('string');
    // The same code was accepted a moment ago, so this refusal shows that success uses it up.
    expect((await post('/phone/verify', { phone, code })).status).toBe(400);
  });

  it('five wrong tries end the code, even for the right one after them', async () => {
    const post = caller();
    const phone = freshPhone();
    await post('/phone/code', { phone });
    const code = await sentCode(phone);
    // Picks a value that cannot be the real code, whatever was sent.
    const wrong = code === '1000' ? '1001' : '1000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await post('/phone/verify', { phone, code: wrong })).status);
    // The fifth wrong try is the one that ends the code, so it already answers 429 while the four
    // before it answer 400.
    expect(answers).toEqual([400, 400, 400, 400, 429]);
    const after = await post('/phone/verify', { phone, code });
    expect(after.status).toBe(400);
    expect(after.body.error.message).toBe('Please ask for a new OTP');
  });

  it('a code older than ten minutes is refused', async () => {
    const post = caller();
    const phone = freshPhone();
    await post('/phone/code', { phone });
    // Moves the expiry one millisecond into the past instead of waiting. The code sent next is the
    // right one, so only its age can cause the refusal.
    await adminPatch(`phoneCodes/${phone}`, { expiresAt: Date.now() - 1 });
    const late = await post('/phone/verify', { phone, code: await sentCode(phone) });
    expect(late.body.error.code).toBe('code-expired');
  });

  it('a burst of 50 requests for one phone sends 3 codes; the rest are refused with a notice', async () => {
    const post = caller();
    const phone = freshPhone();
    // The requests overlap on purpose: a count that was read and written in separate steps could
    // let more than three through. All come from one address, and 3 sent plus 47 refused account
    // for the 50.
    const answers = await Promise.all(Array.from({ length: 50 }, () => post('/phone/code', { phone })));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(47);
    for (const a of refused) expect(a.body.error.message).toMatch(/^Too many/);
  });

  it('one address asks for at most twenty codes in ten minutes, whatever the phones', async () => {
    const post = caller();
    const statuses = [];
    // A new phone each time keeps the per-phone limit out of play. The requests run one after
    // another, so the refused one is surely the twenty-first.
    for (let i = 0; i < 21; i++) statuses.push((await post('/phone/code', { phone: freshPhone() })).status);
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('a code request with a token that does not hold up is served as anonymous, not as that account', async () => {
    const answer = await caller()('/phone/code', { phone: freshPhone() }, 'not-a-token');
    expect(answer.status).toBe(200);
  });

  it('one account asks for at most five codes a minute, from any address', async () => {
    const { token } = await newAccount();
    const statuses = [];
    // Address and phone change with each request, which leaves the account as the only thing the
    // six have in common.
    for (let i = 0; i < 6; i++)
      statuses.push((await caller()('/phone/code', { phone: freshPhone() }, token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  // Too short, with a country prefix, with letters, and ten digits sent as a JSON number: the
  // phone must be a string.
  it.each([['98765'], ['+919876543210'], ['98765abcde'], [9876543210]])(
    'refuses the phone %j',
    async (phone) => {
      const answer = await caller()('/phone/code', { phone });
      expect(answer.status).toBe(400);
      expect(answer.body.error.message).toBe('Must be 10 digits');
    },
  );
});

describe('the user record', () => {
  it('is written by the service with the verified phone and the account’s own e-mail', async () => {
    const post = caller();
    const phone = freshPhone();
    const account = await newAccount();
    const proof = await verifiedProof(post, phone);
    // The body also claims a phone and a type of its own. The record must take the phone from the
    // proof and come out as USER.
    const written = await post(
      '/users/register',
      { ...profile, verification: proof, phone: '9000000000', email: 'someone@else.test', type: 'BUSINESS' },
      account.token,
    );
    // Another address in the body is not taken: the record carries the account's own.
    expect(written.status).toBe(200);
    expect(written.body).toEqual({
      ...profile,
      email: account.email,
      phone,
      userID: account.uid,
      type: 'USER',
      isActive: true,
      cart: [],
    });
    const stored = await adminGet(`users/${account.uid}`);
    expect(stored?.fields.phone).toEqual({ stringValue: phone });
    expect(stored?.fields.email).toEqual({ stringValue: account.email });
    // A repeat (its answer lost) gets the same record; the proof serves no other account.
    expect((await post('/users/register', { ...profile, verification: proof }, account.token)).body).toEqual(
      written.body,
    );
    const other = await newAccount();
    const reused = await post('/users/register', { ...profile, verification: proof }, other.token);
    expect(reused.status).toBe(403);
    expect(await adminGet(`users/${other.uid}`)).toBeNull();
  });

  it('keeps the e-mail as typed when only its letter case differs from the account’s', async () => {
    const post = caller();
    const account = await newAccount();
    const proof = await verifiedProof(post, freshPhone());
    // The address differs from the account's only in case, so it counts as the same one and is
    // kept as typed, not replaced.
    const typed = account.email.toUpperCase();
    const written = await post(
      '/users/register',
      { ...profile, email: typed, verification: proof },
      account.token,
    );
    expect(written.body.email).toBe(typed);
  });

  it('is refused without a sign-in, without a proof, with a forged proof or a bad profile', async () => {
    const post = caller();
    const account = await newAccount();
    const proof = await verifiedProof(post, freshPhone());
    expect((await post('/users/register', { ...profile, verification: proof })).status).toBe(401);
    expect((await post('/users/register', profile, account.token)).status).toBe(400);
    // A missing proof is a malformed request, 400, while one the service does not recognise is
    // forbidden, 403.
    expect(
      (await post('/users/register', { ...profile, verification: 'forged' }, account.token)).status,
    ).toBe(403);
    const another = await newAccount();
    // Each round breaks one field and sends the same unspent proof, so the 400 comes from that
    // field and not from the proof.
    for (const bad of [
      { fullName: '' },
      { gender: 'Other' },
      { photo: 'javascript:alert(1)' },
      { date_created: 'tomorrow' },
    ]) {
      const answer = await post(
        '/users/register',
        { ...profile, ...bad, verification: proof },
        another.token,
      );
      expect(answer.status).toBe(400);
    }
    expect(await adminGet(`users/${account.uid}`)).toBeNull();
    expect(await adminGet(`users/${another.uid}`)).toBeNull();
  });
});

describe('coupon checks', () => {
  it('one account checks at most five codes a minute, answered 429 with a notice', async () => {
    const { token } = await newAccount();
    const answers = [];
    // A wrong guess is a normal answer with `valid: false`, yet it still counts: the sixth is
    // refused though each comes from a new address.
    for (let i = 0; i < 6; i++) answers.push(await caller()('/coupon', { code: `GUESS${i}` }, token));
    expect(answers.slice(0, 5).map((a) => a.body)).toEqual(Array(5).fill({ valid: false }));
    expect(answers[5]!.status).toBe(429);
    expect(answers[5]!.body.error.message).toBe('Too many attempts, please wait a minute and try again');
  });

  it('one address checks at most twenty codes a minute, whatever the accounts', async () => {
    const post = caller();
    const accounts = await Promise.all(Array.from({ length: 5 }, () => newAccount()));
    const statuses = [];
    // Twenty-one requests over five accounts give the first account five and the others four each.
    // No account passes its own limit of five, so the last refusal can only come from the address.
    for (let i = 0; i < 21; i++)
      statuses.push((await post('/coupon', { code: 'X' }, accounts[i % 5]!.token)).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(20);
    expect(statuses[20]).toBe(429);
  });
});

describe('changing the phone', () => {
  // An account that already has a record, made with its own verified phone. `first` is returned so
  // a case can check that the phone did not change.
  async function registered(post: ReturnType<typeof caller>) {
    const account = await newAccount();
    const first = freshPhone();
    const proof = await verifiedProof(post, first);
    expect((await post('/users/register', { ...profile, verification: proof }, account.token)).status).toBe(
      200,
    );
    return { ...account, first };
  }

  it('puts the newly verified phone on the caller’s record, once per proof', async () => {
    const post = caller();
    const account = await registered(post);
    const next = freshPhone();
    const proof = await verifiedProof(post, next);
    // The phone in the body is a decoy; the number that is stored comes from the proof.
    const changed = await post('/users/phone', { verification: proof, phone: '9000000000' }, account.token);
    expect(changed.body).toEqual({ phone: next });
    expect((await adminGet(`users/${account.uid}`))?.fields.phone).toEqual({ stringValue: next });
    // The proof is spent: neither this account nor another can use it again.
    expect((await post('/users/phone', { verification: proof }, account.token)).status).toBe(403);
    const other = await registered(caller());
    expect((await post('/users/phone', { verification: proof }, other.token)).status).toBe(403);
    expect((await adminGet(`users/${other.uid}`))?.fields.phone).toEqual({ stringValue: other.first });
  });

  it('is refused without a sign-in, a proof, or a record of one’s own', async () => {
    const post = caller();
    const proof = await verifiedProof(post, freshPhone());
    expect((await post('/users/phone', { verification: proof })).status).toBe(401);
    const account = await registered(post);
    expect((await post('/users/phone', {}, account.token)).status).toBe(400);
    expect((await post('/users/phone', { verification: 'forged' }, account.token)).status).toBe(403);
    // Signed in but never registered, so there is no record to put the phone on: 404, although the
    // proof is good.
    const bare = await newAccount();
    expect((await post('/users/phone', { verification: proof }, bare.token)).status).toBe(404);
    // The refused calls left the proof unused for its rightful use.
    expect((await post('/users/phone', { verification: proof }, account.token)).status).toBe(200);
  });
});

describe('a phone cannot be taken or shut out by a stranger', () => {
  it('a number verified on one account is refused to another: no code is sent, no proof is taken', async () => {
    const post = caller();
    const phone = freshPhone();
    // Two proofs for one phone, got before anyone registered it.
    const [first, second] = [await verifiedProof(post, phone), await verifiedProof(post, phone)];
    const owner = await newAccount();
    expect((await post('/users/register', { ...profile, verification: first }, owner.token)).status).toBe(
      200,
    );
    // From here on the number is refused at the code request itself, which is why both proofs had
    // to be obtained before the owner registered.
    const asked = await caller()('/phone/code', { phone });
    expect([asked.status, asked.body.error]).toEqual([
      409,
      { code: 'phone-registered', message: 'This number is already registered' },
    ]);
    const thief = await newAccount();
    const taken = await post('/users/register', { ...profile, verification: second }, thief.token);
    expect([taken.status, taken.body.error?.message]).toEqual([409, 'This number is already registered']);
    expect(await adminGet(`users/${thief.uid}`)).toBeNull();
    // Nor does a registered account move onto it.
    const other = await newAccount();
    const own = await verifiedProof(post, freshPhone());
    expect((await post('/users/register', { ...profile, verification: own }, other.token)).status).toBe(200);
    // The proof is genuine and still unspent, so 409 and not 403: the number's owner is what
    // stands in the way.
    expect((await post('/users/phone', { verification: second }, other.token)).status).toBe(409);
  });

  it('a stranger’s requests spend the stranger’s allowance: the owner still gets codes, up to the day’s cap', async () => {
    const phone = freshPhone();
    const owner = caller();
    expect((await owner('/phone/code', { phone })).status).toBe(200);
    const ownersCode = await sentCode(phone);
    // Three requests from elsewhere, then a fourth refused: the owner is not shut out by them.
    const stranger = caller();
    const tries = [];
    // Three codes per phone is the allowance of one address, so the owner's earlier request does
    // not shorten the stranger's.
    for (let i = 0; i < 4; i++) tries.push((await stranger('/phone/code', { phone })).status);
    expect(tries).toEqual([200, 200, 200, 429]);
    expect((await owner('/phone/code', { phone })).status).toBe(200);
    const code = await sentCode(phone);
    expect((await owner('/phone/verify', { phone, code })).status).toBe(200);
    expect(ownersCode).toMatch(/^\d+$/);
    // Ten codes a day to one phone, whoever asks: guessing stays at 5 tries a code.
    const more = [];
    // Five codes have gone out so far: one to the owner, three to the stranger, one more to the
    // owner. Five of these eight therefore pass and reach ten. The stranger's refused fourth
    // request did not count, and the successful verification did not reset the total.
    for (let i = 0; i < 8; i++) more.push((await caller()('/phone/code', { phone })).status);
    expect(more).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const refused = await caller()('/phone/code', { phone });
    expect(refused.body.error.message).toBe('Too many OTPs for this number today, please try again tomorrow');
  });

  it('a new code that is not delivered leaves the one already sent good', async () => {
    // The functions are called directly so that the case can choose each code and make the
    // delivery fail, which it could not do over HTTP.
    const db = adminFirestore(stack.config.projectId);
    const phone = freshPhone();
    // The operator's code service, delivering once and then down.
    await sendPhoneCode(db, async () => '4321', phone, 'owner');
    await expect(
      sendPhoneCode(db, async () => Promise.reject(new Error('service down')), phone, 'stranger'),
    ).rejects.toMatchObject({ status: 502, code: 'code-not-sent' });
    // The first code must outlive the failed send. If a new code took its place before delivery
    // was known, an outage would leave the phone with no code that works.
    await expect(checkPhoneCode(db, phone, '4321')).resolves.toHaveProperty('verification');
    // Delivered, a new code takes the old one's place.
    await sendPhoneCode(db, async () => '5555', phone, 'owner');
    await sendPhoneCode(db, async () => '6666', phone, 'owner');
    // The replaced code counts only as a wrong guess, so the newest one still passes on the next
    // line.
    await expect(checkPhoneCode(db, phone, '5555')).rejects.toMatchObject({ code: 'incorrect-code' });
    await expect(checkPhoneCode(db, phone, '6666')).resolves.toHaveProperty('verification');
  });
});
