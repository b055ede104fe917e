/*
 * Uploads one picture and checks which callers can download it without a token, running the whole
 * suite once with rules and once without. Each run has its own stack, accounts and photo, and
 * takes from the decisions table the rows for its mode. Allowed callers must get identical bytes
 * from both the buffered and the streaming call.
 */
import { getBytes, getDownloadURL, getStream, ref, uploadBytes } from 'firebase/storage';

import { assertFails, localRulesEnv, type Context, type RulesTestEnv } from './rulesTesting';

jest.setTimeout(60_000);

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * A refused request makes the iteration throw, which rejects this function's promise; the refusal
 * check below relies on that.
 */
async function streamed(c: Context, name: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of getStream(ref(c.storage, name))) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

// Reads that carry no download token (getBytes, getStream; the browser's getBlob sends the same
// request): the rules decide, and a stack without rules lets everyone through.
type Caller = 'owner' | 'stranger' | 'stranger by mock token' | 'anonymous';
/**
 * Columns are rules mode, caller and whether the read is allowed; the one refusal is the anonymous
 * caller with rules on.
 */
const decisions: ['on' | 'off', Caller, boolean][] = [
  ['on', 'owner', true],
  ['on', 'stranger', true],
  ['on', 'stranger by mock token', true],
  ['on', 'anonymous', false],
  ['off', 'owner', true],
  ['off', 'stranger', true],
  ['off', 'stranger by mock token', true],
  ['off', 'anonymous', true],
];

describe.each(['on', 'off'] as const)('tokenless downloads with the rules %s', (rules) => {
  let env: RulesTestEnv;
  let callers: Record<Caller, Context>;
  let photo: string;

  beforeAll(async () => {
    env = await localRulesEnv({ rules: rules === 'on' });
    const [owner, stranger] = await Promise.all([env.authenticated('owner'), env.authenticated('stranger')]);
    callers = {
      owner,
      stranger,
      'stranger by mock token': env.mockUser('mock-stranger'),
      anonymous: env.unauthenticated(),
    };
    photo = `products/${owner.uid}_1.jpg`;
    // Product photos are a verified vendor's.
    await env.admin.set(`business/${owner.uid}`, { businessID: owner.uid, isActive: true });
    // This must follow the business document: with rules on, an upload by an account without an
    // active business is refused.
    await uploadBytes(ref(owner.storage, photo), JPEG, { contentType: 'image/jpeg' });
  });
  afterAll(async () => env?.cleanup());

  it('a wrong download token counts for nothing: the rules decide', async () => {
    const url = new URL(await getDownloadURL(ref(callers.owner.storage, photo)));
    expect((await fetch(url)).status).toBe(200);
    // set replaces the valid token. fetch sends no account credentials, so the request is then
    // judged as anonymous: 403 with rules, 200 without.
    url.searchParams.set('token', '00000000-0000-0000-0000-000000000000');
    expect((await fetch(url)).status).toBe(rules === 'on' ? 403 : 200);
  });

  it.each(decisions.filter(([on]) => on === rules))('rules %s: %s reads: %s', async (_on, who, allowed) => {
    const c = callers[who];
    if (allowed) {
      expect(Buffer.from(await getBytes(ref(c.storage, photo)))).toEqual(JPEG);
      expect(await streamed(c, photo)).toEqual(JPEG);
    } else {
      await assertFails(getBytes(ref(c.storage, photo)));
      await expect(streamed(c, photo)).rejects.toMatchObject({ code: 'storage/unauthorized' });
    }
  });
});
