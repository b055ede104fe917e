/*
 * Tests the local auth service over real HTTP, mostly through the Firebase client and admin SDKs.
 * sharedAuthChecks holds the behaviour expected of both the local service and the official
 * emulator, and runs against the latter only when firebase-tools is found. The remaining groups
 * cover what is particular to the local service: the logged reset link, storage across restarts,
 * token rotation, bad input and the emulator endpoints. The last group calls authFromHeader
 * directly. Tests in the shared group use one running service, so each takes new addresses from
 * newEmail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { createMockUserToken } from '@firebase/util';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  confirmPasswordReset,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  verifyPasswordResetCode,
  updatePassword,
  updateProfile,
  type Auth,
} from 'firebase/auth';
import { deleteApp as deleteAdminApp, initializeApp as initializeAdminApp } from 'firebase-admin/app';
import { getAuth as getAdminAuth } from 'firebase-admin/auth';
import { openDatabase, type Sqlite } from '../shared/sqlite';
import { createAuthService } from './authService';
import { authFromHeader, encodeIdToken } from '../shared/idToken';
import { serveHandler } from '../../testing/serveHandler';
import { findFirebaseTools, startOfficialAuthEmulator } from '../../testing/officialAuthEmulator';

const PROJECT = 'demo-loomvista';
// Two minutes for each test and hook, since starting the official emulator happens inside
// beforeAll.
jest.setTimeout(120_000);

/**
 * The little that sharedAuthChecks needs of a service: where it is and how to stop it. Both
 * startLocal and the official emulator's starter return something of this shape.
 */
interface Target {
  authUrl: string;
  stop(): Promise<void>;
}

/** One local auth service over real HTTP, with its data folder, restartable on the same data. */
async function startLocal(dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-test-'))) {
  // Without an argument a new temporary folder is made, so services share accounts only when a
  // test passes the folder on.
  const db = openDatabase(dataDir);
  const service = createAuthService(db, { projectId: PROJECT });
  const server = await serveHandler(service.handler);
  return {
    dataDir,
    db,
    service,
    authUrl: server.url,
    // The server closes first, so that no request is still being served when the database goes
    // away.
    async stop() {
      await server.close();
      db.close();
    },
  };
}

/**
 * Numbers the app names, for client and admin apps alike. The SDK identifies an app by its name,
 * so a repeated one would not give an independent device.
 */
let appCount = 0;
const apps: FirebaseApp[] = [];

/** A fresh SDK client, as a new device would be. */
function client(authUrl: string): Auth {
  const app = initializeApp(
    { apiKey: 'test-key', projectId: PROJECT, appId: '1:123:web:abc' },
    `auth-test-${appCount++}`,
  );
  apps.push(app);
  const auth = getAuth(app);
  // Has to come before the first auth call, as the SDK refuses to switch to an emulator after
  // that.
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  return auth;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so an app is not deleted a second time
  // after the next test.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

let emailCount = 0;
/**
 * The counter keeps addresses apart within one millisecond. They are all lower case, which the
 * case test relies on when it compares a lowered address with the original.
 */
const newEmail = () => `maker${Date.now()}x${emailCount++}@example.com`;

/**
 * Decodes the middle part of the token only; neither signature nor expiry is checked.
 */
function claimsOf(idToken: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
}

/**
 * Turns the outcome into a string that can be compared: the SDK's code for a refusal, the error's
 * text if it has no code, and "resolved" if nothing was thrown. A call that wrongly succeeds thus
 * shows up as a plain mismatch.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return (err as { code?: string }).code ?? String(err);
  }
  return 'resolved';
}

interface OobCode {
  email: string;
  oobCode: string;
  oobLink: string;
  requestType: string;
}

/** The reset codes the service has "e-mailed", newest last, as the emulator lists them. */
async function oobCodesFor(authUrl: string, email: string): Promise<OobCode[]> {
  const res = await fetch(`${authUrl}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await res.json()) as { oobCodes: OobCode[] };
  // Case is ignored because a service may list the address in another case than the one asked for.
  return oobCodes.filter((c) => c.email.toLowerCase() === email.toLowerCase());
}

/** The behaviour both the local service and the official Auth emulator must show through the SDK. */
function sharedAuthChecks(name: string, start: () => Promise<Target>) {
  describe(`Auth through the SDK: ${name}`, () => {
    // One service for the whole group, started once because starting may be slow.
    let target: Target;
    beforeAll(async () => {
      target = await start();
    });
    afterAll(async () => {
      // If beforeAll failed, target is still undefined; the optional call keeps this hook from
      // adding a second error.
      await target?.stop();
    });

    test('sign-up, display name, sign-in elsewhere, and the ID token claims', async () => {
      const email = newEmail();
      const first = client(target.authUrl);
      const { user } = await createUserWithEmailAndPassword(first, email, 'secret123');
      await updateProfile(user, { displayName: 'Asha Weaver' });
      expect(user.displayName).toBe('Asha Weaver');

      // A second client has no session of its own, so the display name it sees must have come from
      // the service.
      const other = client(target.authUrl);
      const signedIn = await signInWithEmailAndPassword(other, email, 'secret123');
      expect(signedIn.user.uid).toBe(user.uid);
      expect(signedIn.user.displayName).toBe('Asha Weaver');
      // This token was issued by the sign-in, after the name was set, so it must carry the name
      // claim.
      const claims = claimsOf(await signedIn.user.getIdToken());
      expect(claims).toMatchObject({
        iss: `https://securetoken.google.com/${PROJECT}`,
        aud: PROJECT,
        sub: user.uid,
        user_id: user.uid,
        email,
        email_verified: false,
        name: 'Asha Weaver',
        firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
      });
      // Both claims are in seconds: a token lasts one hour.
      expect((claims.exp as number) - (claims.iat as number)).toBe(3600);
    });

    test('e-mail addresses match whatever their case', async () => {
      const email = newEmail();
      await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      const upper = email.toUpperCase();
      const signedIn = await signInWithEmailAndPassword(client(target.authUrl), upper, 'secret123');
      // Lowered before comparing, so the test accepts a service that keeps the case and one that
      // does not.
      expect(signedIn.user.email?.toLowerCase()).toBe(email);
      // The same address in capitals must count as taken, not open a second account.
      expect(await errorCode(createUserWithEmailAndPassword(client(target.authUrl), upper, 'other123'))).toBe(
        'auth/email-already-in-use',
      );
    });

    // Both rows expect the same code: the caller must not learn whether the address exists.
    test.each([
      ['a wrong password', 'known', 'bad-password', 'auth/invalid-credential'],
      ['an unknown e-mail', 'unknown', 'secret123', 'auth/invalid-credential'],
    ])('sign-in with %s is refused', async (_label, who, password, code) => {
      const email = newEmail();
      if (who === 'known') await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      const auth = client(target.authUrl);
      expect(await errorCode(signInWithEmailAndPassword(auth, email, password))).toBe(code);
      // A refused sign-in must leave the client signed out.
      expect(auth.currentUser).toBeNull();
    });

    // The second column tells the test which address to prepare: taken registers it first, fresh
    // leaves it unused, and the last is sent as it stands.
    test.each([
      ['a taken e-mail', 'taken', 'secret123', 'auth/email-already-in-use'],
      ['a weak password', 'fresh', '123', 'auth/weak-password'],
      ['a malformed e-mail', 'not-an-email', 'secret123', 'auth/invalid-email'],
    ])('sign-up with %s is refused', async (_label, which, password, code) => {
      const email = which === 'not-an-email' ? 'not-an-email' : newEmail();
      if (which === 'taken') await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      expect(await errorCode(createUserWithEmailAndPassword(client(target.authUrl), email, password))).toBe(
        code,
      );
    });

    test('a forced token refresh gives a working token, and a deleted account is gone', async () => {
      const email = newEmail();
      const { user } = await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      // The argument true forces a request to the token endpoint even though the present token has
      // not expired.
      const refreshed = await user.getIdToken(true);
      expect(claimsOf(refreshed).sub).toBe(user.uid);
      // Reloading looks the account up with the refreshed token, which shows that the service
      // accepts it.
      await user.reload();
      expect(user.email).toBe(email);

      await deleteUser(user);
      // A deleted account must answer like one that never existed.
      expect(await errorCode(signInWithEmailAndPassword(client(target.authUrl), email, 'secret123'))).toBe(
        'auth/invalid-credential',
      );
    });

    test('a reset link sets a new password once; an unknown address sends nothing', async () => {
      const email = newEmail();
      await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      await sendPasswordResetEmail(client(target.authUrl), email);
      // The address is new and one mail was requested, so the first entry is the code to use.
      const [oob] = await oobCodesFor(target.authUrl, email);
      expect(oob).toMatchObject({ requestType: 'PASSWORD_RESET' });
      const link = new URL(oob!.oobLink);
      expect(link.pathname).toBe('/emulator/action');
      expect(link.searchParams.get('mode')).toBe('resetPassword');

      // Opening the link without a password is refused but must not use up the code, since the
      // next request succeeds with it.
      const withoutPassword = await fetch(oob!.oobLink);
      expect(withoutPassword.status).toBe(400);
      const opened = await fetch(`${oob!.oobLink}&newPassword=woven789`);
      expect(opened.status).toBe(200);
      // The new password must work and the old one must stop working; checking only the first
      // would miss a service that accepts both.
      await signInWithEmailAndPassword(client(target.authUrl), email, 'woven789');
      expect(await errorCode(signInWithEmailAndPassword(client(target.authUrl), email, 'secret123'))).toBe(
        'auth/invalid-credential',
      );
      // The code was spent by the successful change, so the same link with another password is
      // refused.
      const reused = await fetch(`${oob!.oobLink}&newPassword=again789`);
      expect(reused.status).toBe(400);

      const stranger = newEmail();
      // The call resolves as it would for a known address; only the empty list of codes shows that
      // nothing was sent.
      await sendPasswordResetEmail(client(target.authUrl), stranger);
      expect(await oobCodesFor(target.authUrl, stranger)).toEqual([]);
    });

    test('the SDK checks and confirms a reset code; a bad code or weak password is refused', async () => {
      const email = newEmail();
      await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      const auth = client(target.authUrl);
      await sendPasswordResetEmail(auth, email);
      const [oob] = await oobCodesFor(target.authUrl, email);
      // Checking a code returns its address and leaves the code usable for the steps that follow.
      expect(await verifyPasswordResetCode(auth, oob!.oobCode)).toBe(email);
      // A password that is too short must not spend the code either: the same one is confirmed
      // successfully further down.
      expect(await errorCode(confirmPasswordReset(auth, oob!.oobCode, '12'))).toBe('auth/weak-password');
      expect(await errorCode(confirmPasswordReset(auth, 'not-a-code', 'woven789'))).toBe(
        'auth/invalid-action-code',
      );
      await confirmPasswordReset(auth, oob!.oobCode, 'woven789');
      await signInWithEmailAndPassword(client(target.authUrl), email, 'woven789');
    });

    test('custom claims set by the admin SDK ride in the next ID token, and go when removed', async () => {
      const email = newEmail();
      const { user } = await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      // The admin SDK finds the emulator through this variable, which belongs to the whole
      // process, so the old value is kept and put back in the finally block.
      const saved = process.env.FIREBASE_AUTH_EMULATOR_HOST;
      // The SDK expects host and port without a scheme, which is what URL.host gives.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(target.authUrl).host;
      const admin = initializeAdminApp({ projectId: PROJECT }, `claims-${appCount++}`);
      try {
        const auth = getAdminAuth(admin);
        const found = await auth.getUserByEmail(email);
        expect(found.uid).toBe(user.uid);
        await auth.setCustomUserClaims(user.uid, { admin: true });
        expect((await auth.getUser(user.uid)).customClaims).toEqual({ admin: true });
        // Claims are written into a token when it is issued, so the token from sign-up does not
        // have them and a refresh must be forced.
        const token = await user.getIdToken(true);
        expect(claimsOf(token)).toMatchObject({ admin: true, sub: user.uid, email });
        expect((await user.getIdTokenResult()).claims.admin).toBe(true);
        // The SDK refuses a reserved name by itself, so this does not reach the service.
        await expect(auth.setCustomUserClaims(user.uid, { sub: 'someone-else' })).rejects.toThrow(/reserved/);

        // Passing null removes the claims. The account then reports an empty object, not
        // undefined, as the next look-up expects.
        await auth.setCustomUserClaims(user.uid, null);
        expect(claimsOf(await user.getIdToken(true)).admin).toBeUndefined();
        expect((await auth.getUser(user.uid)).customClaims).toEqual({});
        await expect(auth.getUserByEmail(newEmail())).rejects.toMatchObject({ code: 'auth/user-not-found' });
      } finally {
        await deleteAdminApp(admin);
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset before has to be deleted.
        if (saved === undefined) delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
        else process.env.FIREBASE_AUTH_EMULATOR_HOST = saved;
      }
    });

    test('a changed password signs in, the old one no longer does', async () => {
      const email = newEmail();
      const { user } = await createUserWithEmailAndPassword(client(target.authUrl), email, 'secret123');
      // Needs a recent sign-in in production; here the account has only just been created, so its
      // token will do.
      await updatePassword(user, 'newsecret456');
      await signInWithEmailAndPassword(client(target.authUrl), email, 'newsecret456');
      expect(await errorCode(signInWithEmailAndPassword(client(target.authUrl), email, 'secret123'))).toBe(
        'auth/invalid-credential',
      );
    });
  });
}

// Wrapped in a function so that beforeAll passes no data folder and the group starts empty.
sharedAuthChecks('local stack', () => startLocal());

const firebaseTools = findFirebaseTools();
// Decided while the tests are being collected, because Jest needs describe blocks to be registered
// synchronously.
if (firebaseTools) {
  sharedAuthChecks('official firebase-tools emulator', async () => {
    const official = await startOfficialAuthEmulator({ projectId: PROJECT });
    // Production answers INVALID_LOGIN_CREDENTIALS; the emulator does once e-mail privacy is on.
    const res = await fetch(`${official.authUrl}/emulator/v1/projects/${PROJECT}/config`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    });
    // Without this setting the refused sign-ins would answer with other codes, so a failed set-up
    // stops here with its cause.
    if (!res.ok) throw new Error(`could not configure the official emulator: ${await res.text()}`);
    return official;
  });
} else {
  describe('Auth through the SDK: official firebase-tools emulator', () => {
    // A skipped entry keeps the absent comparison visible in the test report.
    test.skip('skipped: firebase-tools is not installed (npm install with development dependencies, or set FIREBASE_TOOLS_BIN)', () => {});
  });
}

test("the reset link is printed in the log in the official emulator's words, and it works", async () => {
  // Takes the place of the service's log output, so that the exact line can be read back.
  const lines: string[] = [];
  const db = openDatabase(fs.mkdtempSync(path.join(os.tmpdir(), 'auth-log-')));
  const server = await serveHandler(
    createAuthService(db, { projectId: PROJECT, log: (l) => lines.push(l) }).handler,
  );
  try {
    const email = newEmail();
    await createUserWithEmailAndPassword(client(server.url), email, 'secret123');
    await sendPasswordResetEmail(client(server.url), email);
    // Sign-up must log nothing here; the one line belongs to the reset.
    expect(lines).toHaveLength(1);
    // The first group catches the address and the second the link up to the password placeholder,
    // which must end the line.
    const m = /^To reset the password for (\S+), follow this link: (\S+)&newPassword=NEW_PASSWORD_HERE$/.exec(
      lines[0]!,
    );
    expect(m?.[1]).toBe(email);
    expect(m?.[2]).toMatch(
      new RegExp(`^${server.url}/emulator/action\\?mode=resetPassword&lang=en&oobCode=`),
    );
    // Follows the printed line as a developer would, putting a password in place of the
    // placeholder.
    const opened = await fetch(
      lines[0]!.split('follow this link: ')[1]!.replace('NEW_PASSWORD_HERE', 'woven789'),
    );
    expect(opened.status).toBe(200);
    await signInWithEmailAndPassword(client(server.url), email, 'woven789');
  } finally {
    await server.close();
    db.close();
  }
});

describe('local Auth service: storage and restarts', () => {
  // Not a constant, because the restart test replaces it; afterEach then stops whichever service
  // is current.
  let local: Awaited<ReturnType<typeof startLocal>>;
  beforeEach(async () => {
    local = await startLocal();
  });
  afterEach(async () => {
    await local.stop();
  });

  test('accounts and refresh tokens survive a restart on the same data folder', async () => {
    const email = newEmail();
    const { user } = await createUserWithEmailAndPassword(client(local.authUrl), email, 'secret123');
    // Both tokens are taken before the restart, as they are what must still be accepted after it.
    const idToken = await user.getIdToken();
    const refreshToken = user.refreshToken;
    // Stopped first so that the database is closed before the same folder is opened again.
    await local.stop();

    local = await startLocal(local.dataDir);
    // An ID token issued before the restart must still lead to its account, which proves that the
    // account row was read back from disk.
    const lookup = await post(local.authUrl, 'accounts:lookup', { idToken });
    expect(lookup.status).toBe(200);
    expect(lookup.body.users[0]).toMatchObject({ localId: user.uid, email });
    // The refresh token is known to the service only through its storage, so a successful refresh
    // shows that this was kept too.
    const refreshed = await refresh(local.authUrl, refreshToken);
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.user_id).toBe(user.uid);
    const again = await signInWithEmailAndPassword(client(local.authUrl), email, 'secret123');
    expect(again.user.uid).toBe(user.uid);
  });

  test('neither passwords nor refresh tokens are stored in the clear', async () => {
    // A distinctive text, so that finding it in the files could not be a coincidence.
    const password = 'Plain-Text-Secret-9876';
    const { user } = await createUserWithEmailAndPassword(client(local.authUrl), newEmail(), password);
    const refreshToken = user.refreshToken;
    // Moves what is still in the write-ahead log into the main database file, so the search covers
    // the pages as they are finally stored.
    local.db.pragma('wal_checkpoint(FULL)');
    // Reads each file in the data folder, so SQLite's side files are searched as well as the
    // database itself.
    const files = fs.readdirSync(local.dataDir).map((f) => fs.readFileSync(path.join(local.dataDir, f)));
    const everything = Buffer.concat(files);
    // Guards the two searches below, which would pass on an empty buffer without proving anything.
    expect(everything.length).toBeGreaterThan(0);
    expect(everything.includes(password)).toBe(false);
    expect(everything.includes(refreshToken)).toBe(false);
    const row = (local.db as Sqlite)
      .prepare('SELECT password_hash, password_salt FROM auth_accounts')
      .get() as {
      password_hash: Buffer;
      password_salt: Buffer;
    };
    // Both lengths are in bytes, as the columns come back as buffers: 64 for the hash and 16 for
    // the salt.
    expect(row.password_hash.length).toBe(64);
    expect(row.password_salt.length).toBe(16);
  });

  test('refresh tokens rotate: a used one is refused', async () => {
    const { user } = await createUserWithEmailAndPassword(client(local.authUrl), newEmail(), 'secret123');
    // Taken before the refresh, since this value is the one that must stop working.
    const first = user.refreshToken;
    const second = await refresh(local.authUrl, first);
    expect(second.status).toBe(200);
    expect(claimsOf(second.body.id_token).sub).toBe(user.uid);
    expect(second.body.refresh_token).not.toBe(first);
    // The second use of the first token is refused, yet the next line shows that its successor
    // stays valid: a replay does not end the session.
    expect((await refresh(local.authUrl, first)).body.error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await refresh(local.authUrl, second.body.refresh_token)).status).toBe(200);
  });

  test('seeding helpers create an account the SDK can sign in to', async () => {
    const { localId } = local.service.createAccount('Seed.Maker@Example.com', 'seedpass1', 'Seed Maker');
    // Found by the lower-case form, while the answer keeps the case in which the address was
    // created.
    expect(local.service.findAccountByEmail('seed.maker@example.com')).toEqual({
      localId,
      email: 'Seed.Maker@Example.com',
    });
    const { user } = await signInWithEmailAndPassword(
      client(local.authUrl),
      'seed.maker@example.com',
      'seedpass1',
    );
    expect(user.uid).toBe(localId);
    expect(user.displayName).toBe('Seed Maker');
    // Wrapped in a function because createAccount throws directly instead of returning a promise.
    // The differing case shows that duplicates are recognised without regard to it.
    expect(() => local.service.createAccount('seed.maker@example.com', 'seedpass1')).toThrow(
      /already exists/,
    );
  });

  test('bad input gets a clear 4xx and the service keeps serving', async () => {
    const cases: [string, RequestInit & { path: string }, number, string][] = [
      [
        'malformed JSON',
        { path: 'identitytoolkit.googleapis.com/v1/accounts:signUp', body: '{oops' },
        400,
        '',
      ],
      ['unknown RPC', { path: 'identitytoolkit.googleapis.com/v1/accounts:frobnicate', body: '{}' }, 404, ''],
      ['unknown route', { path: 'nowhere', body: '{}' }, 404, ''],
      [
        'a number as e-mail',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:signUp',
          body: '{"email":5,"password":"secret123"}',
        },
        400,
        'INVALID_EMAIL',
      ],
      [
        'an e-mail of a megabyte',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:signUp',
          body: JSON.stringify({ email: `${'a'.repeat(1_000_000)}@x.test`, password: 'secret123' }),
        },
        400,
        'INVALID_EMAIL',
      ],
      [
        'an e-mail longer than any address (255 characters)',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:signUp',
          body: JSON.stringify({ email: `${'a'.repeat(248)}@x.test`, password: 'secret123' }),
        },
        400,
        'INVALID_EMAIL',
      ],
      [
        'an array as password',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
          body: '{"email":"a@b.c","password":["x"]}',
        },
        400,
        'INVALID_LOGIN_CREDENTIALS',
      ],
      [
        'a JSON array body',
        { path: 'identitytoolkit.googleapis.com/v1/accounts:lookup', body: '[]' },
        400,
        '',
      ],
      [
        'a forged ID token',
        { path: 'identitytoolkit.googleapis.com/v1/accounts:lookup', body: '{"idToken":"not.a-token"}' },
        400,
        'INVALID_ID_TOKEN',
      ],
      [
        'an expired ID token',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:lookup',
          body: JSON.stringify({ idToken: encodeIdToken({ sub: 'u1', exp: Date.now() / 1000 - 60 }) }),
        },
        400,
        'TOKEN_EXPIRED',
      ],
      [
        'a token of nobody',
        {
          path: 'identitytoolkit.googleapis.com/v1/accounts:lookup',
          body: JSON.stringify({ idToken: encodeIdToken({ sub: 'ghost', exp: Date.now() / 1000 + 60 }) }),
        },
        400,
        'USER_NOT_FOUND',
      ],
      ['a refresh without grant', { path: 'securetoken.googleapis.com/v1/token', body: 'x=1' }, 400, ''],
      [
        'an unknown refresh token',
        { path: 'securetoken.googleapis.com/v1/token', body: 'grant_type=refresh_token&refresh_token=zzz' },
        400,
        'INVALID_REFRESH_TOKEN',
      ],
    ];
    // The path is taken out under another name, so that init holds just what fetch understands and
    // the path module is not shadowed.
    for (const [label, { path: route, ...init }, status, message] of cases) {
      // No content type is set, so fetch labels the string as plain text; the token endpoint then
      // parses it as a form.
      const res = await fetch(`${local.authUrl}/${route}?key=k`, { method: 'POST', ...init });
      const body = await res.json();
      // The label is part of both objects so that a failure names the row it came from.
      expect({ label, status: res.status }).toEqual({ label, status });
      expect(body.error.code).toBe(status);
      if (message) expect({ label, message: body.error.message }).toEqual({ label, message });
    }
    // An ordinary sign-up after all the refusals shows that none of them brought the service down.
    await createUserWithEmailAndPassword(client(local.authUrl), newEmail(), 'secret123');
  });

  test('the emulator endpoints clear accounts and report the config', async () => {
    const email = newEmail();
    await createUserWithEmailAndPassword(client(local.authUrl), email, 'secret123');
    const config = await fetch(`${local.authUrl}/emulator/v1/projects/${PROJECT}/config`);
    expect(config.status).toBe(200);
    const cleared = await fetch(`${local.authUrl}/emulator/v1/projects/${PROJECT}/accounts`, {
      method: 'DELETE',
    });
    expect(cleared.status).toBe(200);
    // Asks the service directly, as a refused sign-in would not tell a missing account from a
    // wrong password.
    expect(local.service.findAccountByEmail(email)).toBeNull();
  });
});

describe('authFromHeader', () => {
  // Token times are in whole seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const valid = encodeIdToken({ sub: 'u1', user_id: 'u1', email: 'a@b.c', iat: now, exp: now + 3600 });
  const expired = encodeIdToken({ sub: 'u1', iat: now - 7200, exp: now - 3600 });
  // What connectFirestoreEmulator(…, { mockUserToken: { sub: 'm1', email } }) sends: dated from 0.
  const mock = createMockUserToken({ sub: 'm1', email: 'm@b.c' }, PROJECT);
  // The mock token ends in an empty signature part. One added character makes that part non-empty,
  // so the token is no longer taken for a mock and its expiry, one hour after 0, counts.
  const mockSigned = `${mock}x`;

  // The scheme matters as well as the token: "owner" means admin only after Bearer, while a user's
  // token is accepted after Bearer or Firebase. Rows with null expect no identity at all rather
  // than an error.
  test.each([
    ['Firestore style', `Bearer ${valid}`, { uid: 'u1', email: 'a@b.c', admin: false }],
    ['Storage style', `Firebase ${valid}`, { uid: 'u1', email: 'a@b.c', admin: false }],
    ['the admin SDK', 'Bearer owner', { uid: 'owner', admin: true }],
    ['an expired token', `Bearer ${expired}`, null],
    ['an SDK mock user token', `Bearer ${mock}`, { uid: 'm1', email: 'm@b.c', admin: false }],
    ['an SDK mock user token on Storage', `Firebase ${mock}`, { uid: 'm1', admin: false }],
    ['a mock-shaped token with a signature, expired', `Bearer ${mockSigned}`, null],
    ['a token without a subject', `Bearer ${encodeIdToken({ exp: now + 60 })}`, null],
    ['garbage', 'Bearer abc.def.ghi', null],
    ['two parts', `Bearer ${valid.split('.').slice(0, 2).join('.')}`, null],
    ['no scheme', valid, null],
    ['"Firebase owner" is not admin', 'Firebase owner', null],
    ['nothing', undefined, null],
  ])('%s', (_label, header, expected) => {
    const result = authFromHeader(header);
    // A partial match, so a row may leave out fields such as email that it does not care about.
    // Null needs its own check, because toMatchObject accepts only objects.
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });
});

/**
 * Calls an RPC without the SDK and returns status and body even for a refusal, so tests can look
 * at the raw answer.
 */
async function post(authUrl: string, rpc: string, body: unknown) {
  const res = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/${rpc}?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Sent form-encoded, as the SDK does; URLSearchParams also escapes characters in the token that
 * have a meaning in a form.
 */
async function refresh(authUrl: string, refreshToken: string) {
  const res = await fetch(`${authUrl}/securetoken.googleapis.com/v1/token?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }).toString(),
  });
  return { status: res.status, body: await res.json() };
}
