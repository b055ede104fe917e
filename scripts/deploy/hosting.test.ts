/*
 * Tests what a release needs to open product links in the app: the statement built from
 * signing-key fingerprints, its place in the hosted folder, and the app config under full, broken
 * and local settings. The statement is built in this process, while app.config.ts runs in a child
 * process, so each case gets an environment of its own. The hosting rules come from the
 * repository's real firebase.json, so an edit there can fail a test here.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assetLinks, writeAssetLinks } from './assetLinks';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Thirty-two hex pairs joined by colons, the shape of a SHA-256 fingerprint. The values run from
 * 16 ('10') through 23 ('17') to 31 * 7 + 16 = 233 ('E9'), so each fits one byte.
 */
const KEY = Array.from({ length: 32 }, (_, i) =>
  (i * 7 + 16).toString(16).toUpperCase().padStart(2, '0'),
).join(':');

describe('the Android app-link statement', () => {
  it('names the package and every signing key, whatever their case', () => {
    // Only the first pair changes, '10' to 'AB', which gives a second key that is distinct and
    // still well formed.
    const other = KEY.replace(/^../, 'AB');
    expect(assetLinks(` ${KEY.toLowerCase()} ,${other}`, 'com.orvane.loomvista')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvane.loomvista',
          sha256_cert_fingerprints: [KEY, other],
        },
      },
    ]);
  });

  // Unset and empty get the same message. The other two fail on shape: one has two pairs instead
  // of 32, the other has all 64 digits but no colons.
  it.each([
    [undefined, /ANDROID_CERT_FINGERPRINTS is not set/],
    ['', /ANDROID_CERT_FINGERPRINTS is not set/],
    ['AB:CD', /Not SHA-256 fingerprints/],
    [KEY.replace(/:/g, ''), /Not SHA-256 fingerprints/],
  ])('refuses %p', (value, error) => {
    expect(() => assetLinks(value, 'com.orvane.loomvista')).toThrow(error);
  });

  it('is written where Hosting serves it, and Hosting does not drop it as a dotfile', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'site-'));
    const file = writeAssetLinks(out, 'com.orvane.loomvista', { ANDROID_CERT_FINGERPRINTS: KEY });
    expect(path.relative(out, file)).toBe('.well-known/assetlinks.json');
    const hosting = (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
        hosting: { public: string; ignore: string[]; rewrites: { source: string; destination: string }[] };
      }
    ).hosting;
    // Hosting's default ignore list holds "**/.*", which would leave .well-known out.
    expect(hosting.ignore).not.toContain('**/.*');
    // exportWeb.ts writes the site and the statement to dist unless told otherwise, so Hosting has
    // to publish that same folder.
    expect(hosting.public).toBe('dist');
    // Every address of the app is drawn by the one page; files that exist are served first.
    expect(hosting.rewrites).toEqual([{ source: '**', destination: '/index.html' }]);
    fs.rmSync(out, { recursive: true, force: true });
  });
});

describe('the app config for a build against the project', () => {
  // Cases below spread this set and override one or two entries, so a refusal can only come from
  // what they changed.
  const ALL = {
    EXPO_PUBLIC_EMULATOR_HOST: 'off',
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaExample',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'shop.firebaseapp.com',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'shop',
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'shop.firebasestorage.app',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
    EXPO_PUBLIC_PAYMENT_KEY_ID: 'rzp_live_x',
    EXPO_PUBLIC_PAYMENT_SERVICE_URL: 'https://asia-south1-shop.cloudfunctions.net/payments',
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: 'https://checkout.razorpay.com/v1/checkout.js',
    EXPO_PUBLIC_DEFAULT_USER_PHOTO_URL: 'https://firebasestorage.googleapis.com/v0/b/shop/o/users%2Fuser.png',
    EXPO_PUBLIC_PRODUCT_LINK_BASE: 'https://shop.example',
  };
  // As the build reads it: app.config.ts evaluated in a process of its own with these settings.
  function configWith(env: Record<string, string | undefined>) {
    // The child's whole stdout is parsed as JSON, so the script prints one object and nothing
    // else.
    const script =
      "const c = require('./app.config.ts').default({ config: {} });" +
      'process.stdout.write(JSON.stringify({ package: c.android.package, intentFilters: c.android.intentFilters }))';
    // Entries in env win over the shell's, and undefined ones are dropped. That way a case can
    // unset a variable the shell has, which differs from '', where the variable stays set but
    // empty.
    const clean = Object.fromEntries(
      Object.entries({ ...process.env, ...env }).filter(([, v]) => v !== undefined),
    );
    try {
      const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
        cwd: ROOT,
        env: clean as NodeJS.ProcessEnv,
        stdio: 'pipe',
      });
      return JSON.parse(out.toString()) as {
        package: string;
        intentFilters: { autoVerify: boolean; data: { host: string }[] }[];
      };
    } catch (error) {
      // The refusal is text on the child's stderr. Making it the message lets toThrow match it; an
      // error without stderr is shown as it is.
      throw new Error(String((error as { stderr?: Buffer }).stderr ?? error));
    }
  }

  it('verifies product links on the operator site when everything is set', () => {
    const built = configWith(ALL);
    expect(built.package).toBe('com.orvane.loomvista');
    const [filter] = built.intentFilters;
    expect(filter).toMatchObject({
      autoVerify: true,
      data: [{ scheme: 'https', host: 'shop.example', pathPrefix: '/product/' }],
    });
  });

  // The \n closes the list of names, so a message that names further settings does not match. The
  // second case shows that '' counts as missing and that the names come in the config's order, not
  // in the order of the change.
  it.each([
    [{ EXPO_PUBLIC_FIREBASE_PROJECT_ID: undefined }, /needs EXPO_PUBLIC_FIREBASE_PROJECT_ID\n/],
    [
      { EXPO_PUBLIC_PAYMENT_SERVICE_URL: '', EXPO_PUBLIC_FIREBASE_APP_ID: '' },
      /needs EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_PAYMENT_SERVICE_URL\n/,
    ],
    [{ EXPO_PUBLIC_PRODUCT_LINK_BASE: 'http://shop.example' }, /must be the https:\/\/ site/],
  ])('refuses a build missing %p', (change, error) => {
    expect(() => configWith({ ...ALL, ...change })).toThrow(error);
  });

  it('asks nothing of a build against the local stack', () => {
    // ALL is left out on purpose: with the emulator host unset, the config must evaluate without
    // the project's settings.
    expect(configWith({ EXPO_PUBLIC_EMULATOR_HOST: undefined }).intentFilters[0]!.autoVerify).toBe(false);
  });
});
