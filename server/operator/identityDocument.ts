import { getApps, initializeApp } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';

import { ServiceError } from '../http';
import { auditNow, type Actor } from './operatorAudit';
import { businessDetails } from './businessReview';

/** Reads one private object with the service's own credentials; null when it is not there. */
export interface PrivateObjects {
  read(path: string): Promise<{ contentType: string; data: Buffer } | null>;
}

export function adminPrivateObjects(projectId: string, bucket: string): PrivateObjects {
  const name = `documents-${projectId}`;
  const app =
    getApps().find((a) => a.name === name) ?? initializeApp({ projectId, storageBucket: bucket }, name);
  const files = getStorage(app).bucket(bucket);
  return {
    async read(path) {
      const file = files.file(path);
      const [exists] = await file.exists();
      if (!exists) return null;
      const [[metadata], [data]] = await Promise.all([file.getMetadata(), file.download()]);
      return { contentType: String(metadata.contentType ?? 'application/octet-stream'), data };
    },
  };
}

// Identity documents are photos or PDFs; anything larger is not shown in a page.
const MOST_BYTES = 10 * 1024 * 1024;

/**
 * A business's identity document, handed to the operator inside the answer (never as a link anyone
 * could open), and the viewing itself audited: it is a government ID.
 */
export async function identityDocument(
  db: Firestore,
  objects: PrivateObjects,
  actor: Actor,
  body: Record<string, unknown>,
) {
  const { business } = await businessDetails(db, body);
  const path = business.document;
  // Only the owner's private folder: a record that names another path shows nothing.
  if (typeof path !== 'string' || !path.startsWith(`id_cards/${business.ownerID}/`) || path.includes('..'))
    throw new ServiceError(
      404,
      'no-document',
      'This business has no identity document in its private folder',
    );
  const found = await objects.read(path);
  if (!found) throw new ServiceError(404, 'no-document', 'The identity document is missing from storage');
  if (found.data.length > MOST_BYTES)
    throw new ServiceError(413, 'too-large', 'The identity document is too large to show here');
  await auditNow(db, actor, {
    action: 'business.document.view',
    target: business.businessID,
    before: null,
    after: null,
  });
  return { contentType: found.contentType, data: found.data.toString('base64') };
}
