import { getBackend } from '../config/backend';
import { config } from '../config/config';
import { withTimeout } from './withTimeout';

/** A refusal or failure of the trusted service: its reason code, a sentence the app shows, any details. */
export class TrustedServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 0,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

async function idTokenIfSignedIn(required: boolean): Promise<string | null> {
  const { auth } = getBackend();
  await withTimeout(auth.authStateReady(), 10000, 'Signing in');
  const user = auth.currentUser;
  if (!user) {
    if (required) throw new TrustedServiceError('unauthenticated', 'Please log in again.');
    return null;
  }
  return withTimeout(user.getIdToken(), 15000, 'Signing in');
}

/**
 * POSTs to a route of the trusted service with the signed-in account's ID token (`account`), or
 * with it when there is one (`optional`). Refusals arrive as `{ error: { code, message } }`.
 */
export async function callTrustedService<T>(
  path: string,
  body: unknown,
  access: 'account' | 'optional' = 'account',
): Promise<T> {
  const token = await idTokenIfSignedIn(access === 'account');
  let response: Response;
  try {
    response = await withTimeout(
      fetch(`${config.paymentServiceUrl}${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      }),
      30000,
      'The service',
    );
  } catch {
    throw new TrustedServiceError('network', 'No connection, please try again');
  }
  const data = (await response.json().catch(() => null)) as {
    error?: { code?: string; message?: string } & Record<string, unknown>;
  } | null;
  if (!response.ok || data === null) {
    throw new TrustedServiceError(
      data?.error?.code ?? 'failed',
      data?.error?.message ?? 'The service could not finish this, please try again',
      response.status,
      data?.error ?? {},
    );
  }
  return data as T;
}
