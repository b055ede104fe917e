export interface AuthContext {
  uid: string;
  email?: string;
  admin: boolean;
  token: Record<string, unknown>;
}

/** Lifetime of an ID token, as production issues them. */
export const ID_TOKEN_SECONDS = 3600;

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** Unsigned JWT, as the official emulators issue; the SDK accepts `alg: none` from emulator hosts. */
export function encodeIdToken(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.`;
}

/** Claims of a well-formed token with a subject, expired or not. The signature is not checked (local only). */
export function readIdTokenClaims(idToken: unknown): Record<string, unknown> | null {
  if (typeof idToken !== 'string') return null;
  const [, payload, signature, extra] = idToken.split('.');
  if (payload === undefined || signature === undefined || extra !== undefined) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
  const c = claims as Record<string, unknown>;
  if (typeof c.sub !== 'string' || c.sub === '' || typeof c.exp !== 'number') return null;
  return c;
}

export function isExpired(claims: Record<string, unknown>, nowSeconds = Date.now() / 1000): boolean {
  return (claims.exp as number) <= nowSeconds;
}

/** Claims of a well-formed, unexpired ID token, else null. */
export function decodeIdToken(idToken: unknown): Record<string, unknown> | null {
  const claims = readIdTokenClaims(idToken);
  return claims && !isExpired(claims) ? claims : null;
}

/** Reads `Bearer <idToken>` (Firestore) or `Firebase <idToken>` (Storage); `Bearer owner` is the admin SDK. */
export function authFromHeader(value: string | undefined): AuthContext | null {
  if (!value) return null;
  const match = /^(Bearer|Firebase)\s+(\S+)$/i.exec(value.trim());
  if (!match) return null;
  const [, scheme = '', credential = ''] = match;
  if (scheme.toLowerCase() === 'bearer' && credential === 'owner') {
    return { uid: 'owner', admin: true, token: {} };
  }
  const claims = decodeIdToken(credential);
  if (!claims) return null;
  return {
    uid: claims.sub as string,
    email: typeof claims.email === 'string' ? claims.email : undefined,
    admin: false,
    token: claims,
  };
}
