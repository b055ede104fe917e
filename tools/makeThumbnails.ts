import { FieldPath, type Firestore } from 'firebase-admin/firestore';

import { THUMBNAIL_SIDE, thumbnailObjectName } from '../domain/photoSize';
import { resizeImageBytes } from '../domain/resizeImageBytes';
import type { AdminStorage } from './adminStorage';

export interface ThumbnailResult {
  /** Products read. */
  read: number;
  /** Thumbnails made and recorded. */
  made: number;
  /** Photos left without one (the object is gone or is not a JPEG or PNG); logged by URL. */
  failed: string[];
}

const PAGE = 100;

/** The object a download URL of this bucket names, or null for any other URL. */
export function objectOfDownloadUrl(url: string, bucket: string): string | null {
  try {
    const { pathname } = new URL(url);
    const prefix = `/v0/b/${encodeURIComponent(bucket)}/o/`;
    const at = pathname.indexOf(prefix);
    if (at < 0) return null;
    return decodeURIComponent(pathname.slice(at + prefix.length));
  } catch {
    return null;
  }
}

/**
 * Gives every stored product photo without a thumbnail its 400 px copy beside it (the name the
 * app's uploads use) and records the copy's download URL in `thumbnails`, entry for entry with
 * `images`. Photos that already have one are left alone, so the command can be run again.
 */
export async function makeThumbnails(
  db: Firestore,
  storage: AdminStorage,
  progress: (done: number) => void = () => {},
): Promise<ThumbnailResult> {
  const result: ThumbnailResult = { read: 0, made: 0, failed: [] };
  let after: string | null = null;
  for (;;) {
    let q = db.collection('products').orderBy(FieldPath.documentId()).limit(PAGE);
    if (after !== null) q = q.startAfter(after);
    const page = await q.get();
    if (page.empty) return result;
    for (const d of page.docs) {
      const data = d.data();
      const images: unknown[] = Array.isArray(data.images) ? data.images : [];
      const before: unknown[] = Array.isArray(data.thumbnails) ? data.thumbnails : [];
      const thumbnails = images.map((_, i) => (typeof before[i] === 'string' ? (before[i] as string) : ''));
      let made = 0;
      for (const [i, url] of images.entries()) {
        if (thumbnails[i] !== '' || typeof url !== 'string' || url === '') continue;
        const object = objectOfDownloadUrl(url, storage.bucket);
        const stored = object ? await storage.read(object) : null;
        if (!object || !stored) {
          result.failed.push(url);
          continue;
        }
        try {
          const small = resizeImageBytes(stored.bytes, THUMBNAIL_SIDE);
          thumbnails[i] = await storage.publish(
            thumbnailObjectName(object),
            Buffer.from(small.bytes),
            'image/jpeg',
          );
          made++;
        } catch {
          result.failed.push(url);
        }
      }
      if (made > 0) {
        await d.ref.update({ thumbnails });
        result.made += made;
      }
    }
    result.read += page.size;
    progress(result.read);
    after = page.docs[page.docs.length - 1]!.id;
  }
}
