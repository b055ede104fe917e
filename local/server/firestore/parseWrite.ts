/*
 * Checks one raw write from a request and compiles it into a Write, and separately tests a write's
 * precondition against the document it targets. parseWrite reads only the request, so malformed
 * input is refused without knowing what is stored. checkPrecondition needs the stored document, or
 * null when there is none, and either throws or returns nothing.
 */
import { compileTransform, type Transform } from './fieldTransform';
import { firestoreError } from './firestoreError';
import type { StoredDoc } from './storedDoc';
import { documentName, parseDocumentName, parseFieldPath, type DocKey } from './paths';
import { checkFields, compareTimestamps } from './checkValue';
import { type Fields } from './values';
import { bad, isObject } from './badRequest';

interface Precondition {
  exists?: boolean;
  updateTime?: string;
}

function readPrecondition(raw: unknown): Precondition | null {
  if (raw === undefined) return null;
  if (!isObject(raw)) bad('Invalid currentDocument');
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') bad('Invalid currentDocument.exists');
  // The result is dropped: the value is compared with itself only so that one the comparison
  // cannot read is complained about here.
  if (raw.updateTime !== undefined) compareTimestamps(raw.updateTime as string, raw.updateTime as string);
  return raw as Precondition;
}

export function checkPrecondition(pre: Precondition | null, stored: StoredDoc | null, name: string): void {
  if (!pre) return;
  if (pre.exists === false && stored) {
    // Lite maps 409 to "aborted", which is what a transaction retries on.
    throw firestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
  }
  if (pre.exists === true && !stored) {
    throw firestoreError(404, 'NOT_FOUND', `No document to update: ${name}`);
  }
  // A missing document fails any updateTime, and the message then gives its version as "none".
  // This test also runs after an exists test that passed, so both conditions must hold.
  if (pre.updateTime !== undefined) {
    if (!stored || compareTimestamps(stored.updateTime, pre.updateTime) !== 0) {
      throw firestoreError(
        400,
        'FAILED_PRECONDITION',
        `the stored version (${stored?.updateTime ?? 'none'}) does not match the required base version (${pre.updateTime})`,
      );
    }
  }
}

export interface Write {
  kind: 'update' | 'delete' | 'verify';
  key: DocKey;
  name: string;
  fields?: Fields;
  /**
   * Undefined when the request had no mask, which differs from an empty list: a mask that names no
   * field.
   */
  mask?: string[][];
  transforms: Transform[];
  precondition: Precondition | null;
}

export function parseWrite(raw: unknown, database: string): Write {
  if (!isObject(raw)) bad('Invalid write');
  const precondition = readPrecondition(raw.currentDocument);
  // Wrapping and then flattening accepts a missing value, a single transform or a list: nothing
  // gives [], t gives [t] and [t, u] stays [t, u].
  const transforms = [raw.updateTransforms ?? []].flat().map((t) => compileTransform(t));
  if (raw.update !== undefined) {
    if (!isObject(raw.update)) bad('Invalid update');
    const key = parseDocumentName(raw.update.name, database);
    let mask: string[][] | undefined;
    if (raw.updateMask !== undefined) {
      if (!isObject(raw.updateMask)) bad('Invalid updateMask');
      const paths = raw.updateMask.fieldPaths ?? [];
      if (!Array.isArray(paths)) bad('Invalid updateMask');
      mask = paths.map((p) => parseFieldPath(p));
    }
    return {
      kind: 'update',
      key,
      name: documentName(key),
      fields: checkFields(raw.update.fields),
      mask,
      transforms,
      precondition,
    };
  }
  if (raw.delete !== undefined) {
    const key = parseDocumentName(raw.delete, database);
    return { kind: 'delete', key, name: documentName(key), transforms: [], precondition };
  }
  if (raw.verify !== undefined) {
    const key = parseDocumentName(raw.verify, database);
    return { kind: 'verify', key, name: documentName(key), transforms: [], precondition };
  }
  if (raw.transform !== undefined) {
    // The older form: a document transform on its own.
    if (!isObject(raw.transform) || !Array.isArray(raw.transform.fieldTransforms)) bad('Invalid transform');
    const key = parseDocumentName(raw.transform.document, database);
    // Empty fields under an empty mask name no plain field to write, so only the transforms act.
    // Without a precondition of its own this form gets exists: true, so checkPrecondition answers
    // 404 when the document is missing.
    return {
      kind: 'update',
      key,
      name: documentName(key),
      fields: {},
      mask: [],
      transforms: raw.transform.fieldTransforms.map((t) => compileTransform(t)),
      precondition: precondition ?? { exists: true },
    };
  }
  return bad('Write needs update, delete, verify or transform');
}
