import type { Auth } from 'firebase-admin/auth';

import { OperatorError } from './operatorCommands';

/** The custom claim that opens the operator's console and routes; the service and the rules check it. */
export const OPERATOR_CLAIM = 'admin';

/**
 * Grants or withdraws the operator role of the account with this e-mail, keeping its other claims.
 * The account sees the change on its next ID token (within the hour, or at once after signing in again).
 */
export async function setOperatorRole(auth: Auth, email: string, granted: boolean): Promise<string> {
  if (!email) throw new OperatorError("Give the account's e-mail address");
  const user = await auth.getUserByEmail(email).catch((error: { code?: string }) => {
    if (error.code === 'auth/user-not-found') throw new OperatorError(`No account has the e-mail ${email}`);
    throw error;
  });
  const claims = { ...(user.customClaims ?? {}) };
  if (granted) claims[OPERATOR_CLAIM] = true;
  else delete claims[OPERATOR_CLAIM];
  await auth.setCustomUserClaims(user.uid, claims);
  return user.uid;
}
