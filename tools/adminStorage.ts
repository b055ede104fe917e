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

/** The real bucket, through the Admin SDK. */
export function projectStorage(app: App, bucket: string): AdminStorage {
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
      return tokenUrl('https://firebasestorage.googleapis.com', bucket, name, token);
    },
    async remove(name) {
      await files.file(name).delete({ ignoreNotFound: true });
    },
  };
}

/**
 * The local stack's Storage, over the Firebase REST paths it serves, with the admin credential
 * the emulators accept (the Admin SDK speaks the Cloud Storage API, which the stack does not).
 */
export function stackStorage(host: string, bucket: string): AdminStorage {
  const base = `http://${host}/v0/b/${encodeURIComponent(bucket)}/o`;
  const owner = { Authorization: 'Bearer owner' };
  const objectUrl = (name: string) => `${base}/${encodeURIComponent(name)}`;
  return {
    bucket,
    async read(name) {
      const res = await fetch(`${objectUrl(name)}?alt=media`, { headers: owner });
      if (res.status === 404) return null;
      if (!res.ok) throw new Error(`Reading ${name}: ${res.status}`);
      return {
        bytes: Buffer.from(await res.arrayBuffer()),
        contentType: res.headers.get('content-type') ?? 'application/octet-stream',
      };
    },
    async publish(name, bytes, contentType) {
      // The stack gives every upload its token, as Cloud Storage does for the app's.
      await this.write(name, bytes, contentType);
      const res = await fetch(objectUrl(name), { headers: owner });
      if (!res.ok) throw new Error(`Reading ${name}: ${res.status}`);
      const token = ((await res.json()) as { downloadTokens?: string }).downloadTokens?.split(',')[0];
      if (!token) throw new Error(`${name} has no download token`);
      return tokenUrl(`http://${host}`, bucket, name, token);
    },
    async write(name, bytes, contentType) {
      const boundary = `operator-${Date.now().toString(36)}`;
      const body = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n` +
            `${JSON.stringify({ name, contentType })}\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--`),
      ]);
      const res = await fetch(`${base}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: {
          ...owner,
          'X-Goog-Upload-Protocol': 'multipart',
          'Content-Type': `multipart/related; boundary=${boundary}`,
        },
        body,
      });
      if (!res.ok) throw new Error(`Writing ${name}: ${res.status} ${await res.text()}`);
    },
    async remove(name) {
      const res = await fetch(objectUrl(name), { method: 'DELETE', headers: owner });
      if (!res.ok && res.status !== 404) throw new Error(`Deleting ${name}: ${res.status}`);
    },
  };
}
