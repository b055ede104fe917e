/*
 * Sends requests at and beyond the size, nesting and filter limits over plain HTTP, and checks
 * that each is accepted or refused as listed. One table of cases runs against each target: the
 * local stack, and the official emulator where it is available. A target is started once for its
 * group and shared by its cases, so no case may depend on what another one wrote.
 */
import {
  officialFirestoreEmulatorAvailable,
  officialFirestoreEmulatorNote,
  startOfficialFirestoreEmulator,
} from '../../testing/officialFirestoreEmulator';
import { startTestStack } from '../../testing/startTestStack';

// The limit also covers the hooks, and beforeAll has to start a whole server within it.
jest.setTimeout(60_000);

// Requests as a client could send them over plain HTTP (the SDKs check some of these themselves):
// what production refuses, the stack refuses with the same INVALID_ARGUMENT, never a 500.

const P = 'demo-loomvista';
const text = (s: string) => ({ stringValue: s });
/**
 * Level 0 is the bare string and each level wraps one more map around it, so nestedMap(20) is
 * exactly MAX_NESTING maps deep.
 */
const nestedMap = (levels: number) => {
  let v: unknown = text('x');
  for (let i = 0; i < levels; i++) v = { mapValue: { fields: { a: v } } };
  return v;
};
const nestedFilter = (levels: number) => {
  let f: unknown = { fieldFilter: { field: { fieldPath: 'a' }, op: 'EQUAL', value: text('x') } };
  for (let i = 0; i < levels; i++) f = { compositeFilter: { op: 'AND', filters: [f] } };
  return f;
};
const inList = (n: number) => ({
  fieldFilter: {
    field: { fieldPath: 'a' },
    op: 'IN',
    value: { arrayValue: { values: Array.from({ length: n }, (_, i) => text(`v${i}`)) } },
  },
});

type Ask = { kind: 'write'; fields: unknown } | { kind: 'query'; where: unknown };
/**
 * The last entry says whether the request is allowed. Sizes include overhead: 1,046,000 characters
 * leave 2,576 bytes for names and fixed costs, while 1,048,576 fill the limit before any of these
 * are added. A string counts one byte more than its text, so 1,400 becomes 1,401 and 1,501 becomes
 * 1,502, against a limit of 1,500.
 */
const cases: [string, Ask, boolean][] = [
  ['a document of just under 1 MiB', { kind: 'write', fields: { big: text('x'.repeat(1_046_000)) } }, true],
  ['a document over 1 MiB', { kind: 'write', fields: { big: text('x'.repeat(1_048_576)) } }, false],
  ['maps nested 20 deep', { kind: 'write', fields: { m: nestedMap(20) } }, true],
  ['maps nested 21 deep', { kind: 'write', fields: { m: nestedMap(21) } }, false],
  ['`in` with 30 values', { kind: 'query', where: inList(30) }, true],
  ['`in` with 31 values', { kind: 'query', where: inList(31) }, false],
  [
    'a filter value of 1,400 bytes',
    {
      kind: 'query',
      where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'EQUAL', value: text('x'.repeat(1400)) } },
    },
    true,
  ],
  [
    'a filter value of 1,501 bytes',
    {
      kind: 'query',
      where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'EQUAL', value: text('x'.repeat(1501)) } },
    },
    false,
  ],
];

async function ask(host: string, what: Ask): Promise<{ status: number; body: any }> {
  const base = `http://${host}/v1/projects/${P}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  // A random id gives each write a document of its own, so repeated runs do not update an earlier
  // one.
  const body =
    what.kind === 'write'
      ? {
          writes: [
            {
              update: {
                name: `projects/${P}/databases/(default)/documents/c/d${Math.random()}`,
                fields: what.fields,
              },
            },
          ],
        }
      : { structuredQuery: { from: [{ collectionId: 'c' }], where: what.where } };
  const res = await fetch(`${base}:${what.kind === 'write' ? 'commit' : 'runQuery'}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Each entry holds a function, so listing a target starts nothing; beforeAll does that.
 */
const targets: [string, () => Promise<{ host: string; stop(): Promise<void> }>][] = [
  [
    'local stack',
    async () => {
      const stack = await startTestStack({ rules: false, triggers: false });
      return { host: `127.0.0.1:${stack.ports.firestore}`, stop: () => stack.stop() };
    },
  ],
];
// This must run before describe.each below reads the list. An unavailable emulator shows up as a
// skipped test with its reason instead of silently dropping out.
if (officialFirestoreEmulatorAvailable())
  targets.push(['official Firestore emulator', () => startOfficialFirestoreEmulator()]);
else test.skip(`official Firestore emulator skipped: ${officialFirestoreEmulatorNote()}`, () => {});

describe.each(targets)('production limits on the %s', (label, open) => {
  let target: { host: string; stop(): Promise<void> };
  beforeAll(async () => {
    target = await open();
  });
  // If open failed there is no target, and the optional call keeps this hook from adding a second
  // error.
  afterAll(() => target?.stop());

  it.each(cases)('%s', async (_name, what, allowed) => {
    const answer = await ask(target.host, what);
    if (allowed) expect(answer.status).toBe(200);
    else expect([answer.status, answer.body.error?.status]).toEqual([400, 'INVALID_ARGUMENT']);
  });

  // The official emulator does not answer this one at all; the stack must not fall over.
  if (label === 'local stack')
    it('a filter nested 20,000 deep is refused as bad input, and the stack answers the next query', async () => {
      // Written out by hand: JSON.stringify itself runs out of stack on it.
      const leaf = JSON.stringify(nestedFilter(0));
      // Each "]}}" closes the filters list, the compositeFilter object and the object around it,
      // so the two repeat counts must match.
      const where = '{"compositeFilter":{"op":"AND","filters":['.repeat(20_000) + leaf + ']}}'.repeat(20_000);
      const res = await fetch(
        `http://${target.host}/v1/projects/${P}/databases/(default)/documents:runQuery`,
        {
          method: 'POST',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: `{"structuredQuery":{"from":[{"collectionId":"c"}],"where":${where}}}`,
        },
      );
      const deep = { status: res.status, body: (await res.json()) as { error?: { status?: string } } };
      expect([deep.status, deep.body.error?.status]).toEqual([400, 'INVALID_ARGUMENT']);
      // An ordinary nested query must still succeed afterwards, which shows that the server
      // survived the deep one.
      expect((await ask(target.host, { kind: 'query', where: nestedFilter(3) })).status).toBe(200);
    });
});
