/*
 * Turns a stored account into the JSON shapes the auth answers use. profile holds the part shared
 * with the update answer, and accountInfo adds times and custom claims for look-ups; neither
 * copies the password field.
 */
import type { Account } from './authStore';

function providerInfo(account: Account) {
  // The e-mail doubles as the provider's own id, since password is the one provider listed.
  return [
    {
      providerId: 'password',
      email: account.email,
      federatedId: account.email,
      rawId: account.email,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    },
  ];
}

export function profile(account: Account) {
  return {
    localId: account.localId,
    email: account.email,
    ...(account.displayName ? { displayName: account.displayName } : {}),
    ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
    emailVerified: account.emailVerified,
    providerUserInfo: providerInfo(account),
  };
}

export function accountInfo(account: Account) {
  return {
    ...profile(account),
    passwordUpdatedAt: account.passwordUpdatedAt,
    validSince: String(account.validSince),
    lastLoginAt: String(account.lastLoginAt),
    createdAt: String(account.createdAt),
    lastRefreshAt: new Date(account.lastRefreshAt).toISOString(),
    ...(account.customClaims ? { customAttributes: JSON.stringify(account.customClaims) } : {}),
  };
}
