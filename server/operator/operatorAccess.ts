import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** Whether an account holds the operator's role right now. */
export type IsOperator = (uid: string) => Promise<boolean>;

/** The claim `npm run operator -- grant-admin` sets; the rules read the same name from the ID token. */
export const OPERATOR_CLAIM = 'admin';

/**
 * Reads the account's current claims rather than trusting the ID token's copy, so a withdrawn
 * role stops working at once instead of when the caller's token expires (up to an hour later).
 */
export function createOperatorCheck(projectId: string): IsOperator {
  const name = `operators-${projectId}`;
  const app = getApps().find((a) => a.name === name) ?? initializeApp({ projectId }, name);
  const auth = getAuth(app);
  return async (uid) => {
    try {
      return (await auth.getUser(uid)).customClaims?.[OPERATOR_CLAIM] === true;
    } catch {
      return false;
    }
  };
}
