/*
 * Runs the operator command line against a local Firebase emulator stack and reads the outcome
 * from a signed-in client's ID token. The stack is started once for the file without seed data,
 * and its ports go to each command through `env`. The single test creates an account, grants the
 * role, revokes it, then tries an unknown e-mail, so its steps depend on their order.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { startTestStack, type TestStack } from '../local/testing/startTestStack';
import { runOperator } from './operator';

let stack: TestStack;
let env: Record<string, string>;

beforeAll(async () => {
  stack = await startTestStack({ seed: false });
  env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${stack.ports.firestore}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${stack.ports.auth}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `127.0.0.1:${stack.ports.storage}`,
  };
});
afterAll(async () => {
  await stack?.stop();
});

/**
 * Gathers printed lines in place of console output, so a test can check the exit code and the text
 * together.
 */
async function operator(...argv: string[]): Promise<{ code: number; text: string }> {
  const lines: string[] = [];
  const code = await runOperator(argv, (l) => lines.push(l), env);
  return { code, text: lines.join('\n') };
}

test('grant-admin puts the operator claim in the account’s next ID token; revoke-admin takes it out', async () => {
  const app = initializeApp({ apiKey: 'k', projectId: stack.config.projectId }, 'operator-role');
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, stack.config.authEmulatorUrl, { disableWarnings: true });
    const { user } = await createUserWithEmailAndPassword(auth, 'ops@loomvista.test', 'secret123');
    expect((await user.getIdTokenResult()).claims.admin).toBeUndefined();

    // The capitals differ from the registered address on purpose: the lookup must still find the
    // account.
    const granted = await operator('grant-admin', 'OPS@loomvista.test');
    expect(granted).toEqual({ code: 0, text: expect.stringContaining(`(${user.uid}) is an operator`) });
    // `true` forces a token refresh; the cached token would still carry the claims from before the
    // grant.
    expect((await user.getIdTokenResult(true)).claims.admin).toBe(true);

    expect((await operator('revoke-admin', 'ops@loomvista.test')).code).toBe(0);
    expect((await user.getIdTokenResult(true)).claims.admin).toBeUndefined();

    expect(await operator('grant-admin', 'nobody@loomvista.test')).toEqual({
      code: 1,
      text: expect.stringContaining('No account has the e-mail nobody@loomvista.test'),
    });
  } finally {
    // Runs even when an expectation fails, so the named client app does not outlive the test.
    await deleteApp(app);
  }
});
