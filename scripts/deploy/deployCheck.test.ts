/*
 * Tests the deploy checks at two levels. The first group runs checkProjectFiles on the repository
 * as it is, then on temporary copies with one fault each. The second installs the function bundle
 * once and shares that folder between tests that describe it, load it as a trigger, start it with
 * and without its settings, and serve it from the Functions emulator. The tests start real npm,
 * node and emulator processes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PAYMENT_SECRETS, DEPLOYED_SETTINGS } from '../../server/settings';
import {
  checkProjectFiles,
  DEPLOYED_ENV,
  describeBundle,
  installBundle,
  loadsAsTrigger,
  probeBundle,
  startBundle,
  underFunctionsEmulator,
} from './deployCheck';

const ROOT = path.resolve(__dirname, '../..');
// Jest's usual five seconds would not cover an npm install or an emulator start; the limit holds
// for the hooks too.
jest.setTimeout(240_000);

describe('firebase.json and the files it names', () => {
  it('deploy as they stand today', () => {
    expect(checkProjectFiles()).toEqual([]);
  });

  // Copies the files the check reads into a temporary folder, lets `edit` spoil one of them and
  // returns the problems found. The repository's own files stay untouched, and the folder goes
  // even when the check throws.
  function brokenCopy(edit: (dir: string) => void): string[] {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'deploy-files-'));
    for (const file of ['firebase.json', 'firestore.rules', 'storage.rules', 'firestore.indexes.json'])
      fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
    fs.mkdirSync(path.join(dir, 'server'));
    fs.copyFileSync(path.join(ROOT, 'server/package.json'), path.join(dir, 'server/package.json'));
    edit(dir);
    try {
      return checkProjectFiles(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    [
      'a rules file that does not parse',
      (d: string) => fs.appendFileSync(path.join(d, 'storage.rules'), '}}'),
      /storage.rules does not parse/,
    ],
    [
      'a missing indexes file',
      (d: string) => fs.rmSync(path.join(d, 'firestore.indexes.json')),
      /firestore.indexes.json \(Firestore indexes\), which does not exist/,
    ],
    [
      'rules for the wrong service',
      (d: string) => fs.copyFileSync(path.join(d, 'storage.rules'), path.join(d, 'firestore.rules')),
      /firestore.rules is for firebase.storage/,
    ],
    [
      'a setting the CLI does not know',
      (d: string) => {
        const file = path.join(d, 'firebase.json');
        const config = JSON.parse(fs.readFileSync(file, 'utf8')) as { hosting: Record<string, unknown> };
        // The valid `rewrites` stays in place, so the unknown key is the one fault in the file.
        config.hosting.rewrite = config.hosting.rewrites;
        fs.writeFileSync(file, JSON.stringify(config));
      },
      /"\/hosting" in "firebase.json" has unknown property: \{"additionalProperty":"rewrite"\}/,
    ],
    [
      'a decommissioned runtime',
      (d: string) => {
        const file = path.join(d, 'firebase.json');
        fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(/"nodejs\d+"/, '"nodejs18"'));
      },
      /nodejs18 was decommissioned/,
    ],
  ])('refuse %s', (_, edit, problem) => {
    const problems = brokenCopy(edit);
    // The expected problem must come first, so a change in the order of the checks in
    // checkProjectFiles can fail this line.
    expect(problems[0]).toMatch(problem);
    // Only the fault made: the schema may describe one fault in several lines.
    expect(problems.filter((p) => !/firebase.json" is possibly invalid/.test(p))).toHaveLength(1);
  });
});

describe('the function bundle, installed with npm ci --omit=dev from server/', () => {
  let dir: string;
  // Building and installing is slow, so it happens once. Tests that need extra files in the folder
  // must work on a copy, as underFunctionsEmulator does.
  beforeAll(() => {
    dir = installBundle();
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('declares its secrets and parameters to the CLI without their values', () => {
    const described = describeBundle(dir);
    // `sort` works in place, so the shared list of names is copied before it is sorted.
    expect(described.secrets.sort()).toEqual([...PAYMENT_SECRETS].sort());
    expect(described.params).toEqual(expect.arrayContaining([...PAYMENT_SECRETS, ...DEPLOYED_SETTINGS]));
  });

  it("loads in the triggers' instances, which hold none of the service's settings", () => {
    const triggers = describeBundle(dir).functions.filter((name) => name !== 'payments');
    expect(triggers.length).toBeGreaterThan(0);
    // Comparing the whole result, not just `ok`, puts the captured error output in the failure
    // message.
    for (const target of triggers) expect(loadsAsTrigger(dir, target)).toEqual({ ok: true, output: '' });
    // The payments instance itself does refuse, as the table below shows.
    expect(loadsAsTrigger(dir, 'payments')).toMatchObject({
      ok: false,
      output: expect.stringContaining('cannot start'),
    });
  });

  it('starts with its settings and answers', async () => {
    const running = await startBundle(dir, DEPLOYED_ENV);
    if (!('port' in running)) throw new Error(`did not start: ${running.output}`);
    // The child process is stopped even when the probe fails, or it would outlive the test.
    try {
      expect(await probeBundle(running.port)).toEqual([]);
    } finally {
      running.stop();
    }
  });

  it.each([...PAYMENT_SECRETS, ...DEPLOYED_SETTINGS])(
    'refuses to start without %s, naming it',
    async (name) => {
      // Takes a single name out and keeps the rest, so the message must name exactly that one.
      const { [name]: _, ...env } = DEPLOYED_ENV;
      const stopped = await startBundle(dir, env);
      if ('port' in stopped) {
        stopped.stop();
        throw new Error(`started without ${name}`);
      }
      // A process ended by a signal has a null exit code, which passes here too; the message
      // checked next is what proves the refusal.
      expect(stopped.exitCode).not.toBe(0);
      expect(stopped.output).toContain(`The payment service cannot start: ${name} is not set`);
    },
  );

  it('runs in the official Functions emulator with its secrets from .secret.local, and not without them', () => {
    const settings = DEPLOYED_SETTINGS.map((name) => `${name}=${DEPLOYED_ENV[name]}`).join('\n');
    const secrets = PAYMENT_SECRETS.map((name) => `${name}=${DEPLOYED_ENV[name]}`).join('\n');
    // With -f, curl exits non-zero on an HTTP error, and the emulator run passes that code on as
    // its own. -m limits the wait in seconds.
    const health = (seconds: number) => (base: string) => `curl -sf -m ${seconds} ${base}/payments/health`;
    const served = underFunctionsEmulator(dir, { secrets, settings }, health(20));
    expect(served.output).toContain('{"status":"ok"}');
    expect(served.code).toBe(0);
    // The plain settings are still supplied, so the refusal lists the three secrets and nothing
    // else.
    const refused = underFunctionsEmulator(dir, { secrets: '', settings }, health(3));
    expect(refused.code).not.toBe(0);
    expect(refused.output).toContain(
      'The payment service cannot start: PAYMENT_KEY_SECRET, PAYMENT_WEBHOOK_SECRET, STAFF_COUPON_CODE are not set',
    );
  });
});
