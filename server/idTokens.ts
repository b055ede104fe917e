import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Checks a buyer's Firebase ID token and gives the account id; rejects any token it cannot prove. */
export type VerifyIdToken = (idToken: string) => Promise<string>;

// Against the local Auth when FIREBASE_AUTH_EMULATOR_HOST is set, else with the project's public keys.
export function createIdTokenVerifier(projectId: string): VerifyIdToken {
  const name = `payments-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return async (idToken) => (await auth.verifyIdToken(idToken)).uid;
}
