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

/**
 * Whether a token is one the SDK makes itself for `connect…Emulator(…, { mockUserToken })`: an
 * unsigned JWT whose header says `type` where issued tokens say `typ`, with an empty signature.
 */
export function isMockUserToken(idToken: string): boolean {
  const [header, , signature] = idToken.split('.');
  if (signature !== '' || header === undefined) return false;
  try {
    const parsed = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as Record<string, unknown>;
    return parsed.alg === 'none' && parsed.type === 'JWT' && !('typ' in parsed);
  } catch {
    return false;
  }
}

/**
 * Claims of a well-formed, unexpired ID token, else null. Mock user tokens pass whatever their
 * times: the SDK dates them from `iat: 0` unless told otherwise, and the official emulators take
 * their identity from the claims alone.
 */
export function decodeIdToken(idToken: unknown): Record<string, unknown> | null {
  const claims = readIdTokenClaims(idToken);
  if (!claims) return null;
  return !isExpired(claims) || isMockUserToken(idToken as string) ? claims : null;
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
