import { ServiceError } from '../http';

const STORAGE_HOSTS = new Set(['firebasestorage.googleapis.com']);
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const MAX_PHOTOS = 3;

/**
 * Up to three download links of photos the buyer put under `returns/<their id>/` in the
 * project's Storage. Any other link is refused: the vendor's phone opens what is stored here.
 */
export function returnPhotosOf(value: unknown, uid: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > MAX_PHOTOS || !value.every((v) => typeof v === 'string'))
    throw new ServiceError(400, 'bad-photos', `Add at most ${MAX_PHOTOS} photos`);
  return value.map((link: string) => {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      throw new ServiceError(400, 'bad-photos', 'A photo could not be read, please add it again');
    }
    const hosted =
      (url.protocol === 'https:' && STORAGE_HOSTS.has(url.hostname)) ||
      (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname));
    const match = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/.exec(url.pathname);
    let object = '';
    try {
      object = match ? decodeURIComponent(match[1]!) : '';
    } catch {
      object = '';
    }
    if (!hosted || !object.startsWith(`returns/${uid}/`) || object.includes('..'))
      throw new ServiceError(400, 'bad-photos', 'A photo could not be read, please add it again');
    return url.toString();
  });
}
