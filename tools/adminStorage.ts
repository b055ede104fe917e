import crypto from 'node:crypto';
import type { App } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';

/** The operator's view of Cloud Storage: admin credentials, so the access rules do not apply. */
export interface AdminStorage {
  bucket: string;
  /** The object's bytes and stored type; null when there is no such object. */
  read(name: string): Promise<{ bytes: Buffer; contentType: string } | null>;
  /** Writes an object with no download token: nothing can fetch it without credentials. */
  write(name: string, bytes: Buffer, contentType: string): Promise<void>;
  /**
   * Writes an object the app may download, as its own uploads are: with a fresh download token;
   * gives the download URL.
   */
  publish(name: string, bytes: Buffer, contentType: string): Promise<string>;
  remove(name: string): Promise<void>;
}

function tokenUrl(origin: string, bucket: string, name: string, token: string): string {
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;
}

/**
 * The bucket through the Admin SDK, the real one or the local stack's (STORAGE_EMULATOR_HOST);
 * `downloadOrigin` is where the app fetches download URLs from.
 */
export function adminStorage(app: App, bucket: string, downloadOrigin: string): AdminStorage {
  const files = getStorage(app).bucket(bucket);
  return {
    bucket,
    async read(name) {
      const file = files.file(name);
      const [exists] = await file.exists();
      if (!exists) return null;
      const [[bytes], [meta]] = await Promise.all([file.download(), file.getMetadata()]);
      return { bytes, contentType: meta.contentType ?? 'application/octet-stream' };
    },
    async write(name, bytes, contentType) {
      await files.file(name).save(bytes, { contentType, resumable: false });
    },
    async publish(name, bytes, contentType) {
      const token = crypto.randomUUID();
      await files.file(name).save(bytes, {
        contentType,
        resumable: false,
        metadata: { metadata: { firebaseStorageDownloadTokens: token } },
      });
      return tokenUrl(downloadOrigin, bucket, name, token);
    },
    async remove(name) {
      await files.file(name).delete({ ignoreNotFound: true });
    },
  };
}
