import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Firestore } from 'firebase-admin/firestore';

import type { AdminStorage } from './adminStorage';
import { OperatorError } from './operatorCommands';

/** A business's private folder for its identity document. */
export const privateFolder = (businessID: string) => `id_cards/${businessID}/`;

/**
 * The object a stored `document` names: a storage path (what the app writes now), or a download
 * URL of this bucket (what older records hold). Null for anything else.
 */
export function objectNameOf(document: string, bucket: string): string | null {
  if (document.startsWith('id_cards/')) return document;
  let url: URL;
  try {
    url = new URL(document);
  } catch {
    return null;
  }
  if (url.protocol === 'gs:')
    return url.hostname === bucket ? decodeURIComponent(url.pathname.slice(1)) : null;
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
  if (!match || decodeURIComponent(match[1]!) !== bucket) return null;
  return decodeURIComponent(match[2]!);
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

async function businessOf(db: Firestore, businessID: string) {
  if (!businessID) throw new OperatorError('Name the business: document <businessID>');
  const snapshot = await db.collection('business').where('businessID', '==', businessID).get();
  const last = snapshot.docs[snapshot.docs.length - 1];
  if (!last) throw new OperatorError(`No business has businessID ${businessID}`);
  return last;
}

/**
 * Saves a business's identity document to a file for the verification, readable by the operator
 * alone: `out`, or a fresh private folder of the system's temporary one, never the current
 * folder (which may be a repository). An existing file is never overwritten. Gives the path.
 */
export async function saveIdentityDocument(
  db: Firestore,
  storage: AdminStorage,
  businessID: string,
  out?: string,
): Promise<string> {
  const business = await businessOf(db, businessID);
  const document = String(business.get('document') ?? '');
  const name = objectNameOf(document, storage.bucket);
  if (!name) throw new OperatorError(`The business's document does not name an object of this bucket`);
  const object = await storage.read(name);
  if (!object) throw new OperatorError(`The identity document ${name} is missing from storage`);
  // The id comes from a record: only its plain characters go into a file name.
  const safeId = businessID.replace(/[^A-Za-z0-9_-]/g, '_');
  const fileName = `${safeId}-id-card${EXTENSIONS[object.contentType] ?? ''}`;
  const file = out
    ? path.resolve(out)
    : path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'loomvista-id-')), fileName);
  try {
    await fs.writeFile(file, object.bytes, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      throw new OperatorError(`${file} exists already; name another with --out`);
    throw error;
  }
  return file;
}

export interface MigrationReport {
  moved: string[];
  skipped: string[];
  failed: { businessID: string; reason: string }[];
}

/**
 * Moves every identity document still at a shared name (behind a download URL) into its owner's
 * private folder: copied without a download token, the record rewritten to the new path, then
 * the old object deleted, which ends every link to it. Safe to run again.
 */
export async function migrateIdentityDocuments(
  db: Firestore,
  storage: AdminStorage,
): Promise<MigrationReport> {
  const report: MigrationReport = { moved: [], skipped: [], failed: [] };
  const snapshot = await db.collection('business').get();
  for (const business of snapshot.docs) {
    const businessID = String(business.get('businessID') ?? business.id);
    const document = String(business.get('document') ?? '');
    const folder = privateFolder(businessID);
    if (document.startsWith(folder) && !document.slice(folder.length).includes('/')) {
      report.skipped.push(businessID);
      continue;
    }
    try {
      const from = objectNameOf(document, storage.bucket);
      if (!from) throw new Error(`its document is not an object of ${storage.bucket}: ${document}`);
      const to = folder + (from.split('/').pop() || 'document');
      const object = await storage.read(from);
      if (!object) throw new Error(`${from} is missing from storage`);
      await storage.write(to, object.bytes, object.contentType);
      await business.ref.update({ document: to });
      if (from !== to) await storage.remove(from);
      report.moved.push(businessID);
    } catch (error) {
      report.failed.push({ businessID, reason: (error as Error).message });
    }
  }
  return report;
}
