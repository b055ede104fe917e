import { HttpError } from '../shared/http';
import {
  deleteField,
  documentName,
  getField,
  parseDocumentName,
  parseFieldPath,
  setField,
  type DocKey,
} from './paths';
import type { AuthContext } from '../shared/idToken';
import { authorize, rulesOf, type AccessMethod, type AccessRequest } from './accessRules';
import type { FsStore, StoredDoc } from './documentStore';
import { parseFieldsJson } from './documentStore';
import {
  checkFields,
  checkValue,
  compareTimestamps,
  isNumber,
  toDouble,
  valuesEqual,
  type Fields,
  type Value,
} from './values';

function bad(message: string): never {
  throw new HttpError(400, message);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function firestoreError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, message, { error: { code: status, message, status: code } });
}

interface Precondition {
  exists?: boolean;
  updateTime?: string;
}

function readPrecondition(raw: unknown): Precondition | null {
  if (raw === undefined) return null;
  if (!isObject(raw)) bad('Invalid currentDocument');
  if (raw.exists !== undefined && typeof raw.exists !== 'boolean') bad('Invalid currentDocument.exists');
  if (raw.updateTime !== undefined) compareTimestamps(raw.updateTime as string, raw.updateTime as string);
  return raw as Precondition;
}

function checkPrecondition(pre: Precondition | null, stored: StoredDoc | null, name: string): void {
  if (!pre) return;
  if (pre.exists === false && stored) {
    // Lite maps 409 to "aborted", which is what a transaction retries on.
    throw firestoreError(409, 'ALREADY_EXISTS', `Document already exists: ${name}`);
  }
  if (pre.exists === true && !stored) {
    throw firestoreError(404, 'NOT_FOUND', `No document to update: ${name}`);
  }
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

type Transform = { path: string[]; apply: (current: Value | undefined, commitTime: string) => Value };

function numericSum(a: Value, b: Value): Value {
  if ('integerValue' in a && 'integerValue' in b) {
    const sum = BigInt(a.integerValue) + BigInt(b.integerValue);
    const max = 2n ** 63n - 1n;
    const min = -(2n ** 63n);
    // Firestore saturates integer increments instead of wrapping.
    return { integerValue: (sum > max ? max : sum < min ? min : sum).toString() };
  }
  const x =
    'integerValue' in a ? Number(a.integerValue) : toDouble((a as { doubleValue: number }).doubleValue);
  const y =
    'integerValue' in b ? Number(b.integerValue) : toDouble((b as { doubleValue: number }).doubleValue);
  const r = x + y;
  return { doubleValue: Number.isNaN(r) ? 'NaN' : Number.isFinite(r) ? r : r > 0 ? 'Infinity' : '-Infinity' };
}

function arrayOf(v: Value | undefined): Value[] {
  return v && 'arrayValue' in v ? [...(v.arrayValue.values ?? [])] : [];
}

function compileTransform(raw: unknown): Transform {
  if (!isObject(raw)) bad('Invalid field transform');
  const path = parseFieldPath(raw.fieldPath);
  if (raw.setToServerValue !== undefined) {
    if (raw.setToServerValue !== 'REQUEST_TIME' && raw.setToServerValue !== 1)
      bad('Unsupported server value');
    return { path, apply: (_c, t) => ({ timestampValue: t }) };
  }
  if (raw.increment !== undefined) {
    const by = checkValue(raw.increment);
    if (!isNumber(by)) bad('increment needs a number');
    return { path, apply: (c) => (isNumber(c) ? numericSum(c, by) : by) };
  }
  for (const which of ['maximum', 'minimum'] as const) {
    if (raw[which] !== undefined) {
      const by = checkValue(raw[which]);
      if (!isNumber(by)) bad(`${which} needs a number`);
      return {
        path,
        apply: (c) => {
          if (!isNumber(c)) return by;
          const order = Math.sign(
            ('integerValue' in c ? Number(c.integerValue) : toDouble(c.doubleValue)) -
              ('integerValue' in by ? Number(by.integerValue) : toDouble(by.doubleValue)),
          );
          return (which === 'maximum' ? order >= 0 : order <= 0) ? c : by;
        },
      };
    }
  }
  if (raw.appendMissingElements !== undefined) {
    const add = arrayOf(checkValue({ arrayValue: raw.appendMissingElements }));
    return {
      path,
      apply: (c) => {
        const out = arrayOf(c);
        for (const v of add) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
        return { arrayValue: { values: out } };
      },
    };
  }
  if (raw.removeAllFromArray !== undefined) {
    const remove = arrayOf(checkValue({ arrayValue: raw.removeAllFromArray }));
    return {
      path,
      apply: (c) => ({
        arrayValue: { values: arrayOf(c).filter((x) => !remove.some((v) => valuesEqual(x, v))) },
      }),
    };
  }
  return bad('Unsupported field transform');
}

/** One parsed write of a commit. */
interface Write {
  kind: 'update' | 'delete' | 'verify';
  key: DocKey;
  name: string;
  fields?: Fields;
  mask?: string[][];
  transforms: Transform[];
  precondition: Precondition | null;
}

function parseWrite(raw: unknown, database: string): Write {
  if (!isObject(raw)) bad('Invalid write');
  const precondition = readPrecondition(raw.currentDocument);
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

export interface WriteResult {
  updateTime?: string;
  transformResults?: Value[];
}

export interface CommitResult {
  commitTime: string;
  writeResults: WriteResult[];
}

/** Applies all writes in one SQLite transaction with one commit time; any failure writes nothing. */
export function commitWrites(
  store: FsStore,
  database: string,
  rawWrites: unknown,
  auth: AuthContext | null,
  beforeWrites: () => void = () => {},
): CommitResult {
  if (rawWrites !== undefined && !Array.isArray(rawWrites)) bad('writes must be a list');
  const writes = (rawWrites ?? []).map((w: unknown) => parseWrite(w, database));
  return store.transaction(() => {
    beforeWrites();
    const commitTime = store.nextCommitTime();
    const writeResults: WriteResult[] = [];
    // Rules see the whole write at once (getAfter), so they run once every write is applied;
    // a refusal then rolls the transaction back.
    const checks: RuleCheck[] = [];
    const before = new Map<string, Fields | null>();
    for (const w of writes) {
      const stored = store.get(w.key);
      const path = `${w.key.parent}/${w.key.id}`;
      if (!before.has(path)) before.set(path, stored ? parseFieldsJson(stored) : null);
      checkPrecondition(w.precondition, stored, w.name);
      if (w.kind === 'verify') {
        writeResults.push({});
        continue;
      }
      const storedFields = stored ? parseFieldsJson(stored) : null;
      if (w.kind === 'delete') {
        if (stored) checks.push({ key: w.key, method: 'delete', incoming: null, stored: storedFields });
        store.remove(w.key);
        writeResults.push({});
        continue;
      }
      let next: Fields;
      if (w.mask) {
        next = storedFields ? structuredClone(storedFields) : {};
        for (const p of w.mask) {
          const v = getField(w.fields ?? {}, p);
          if (v === undefined) deleteField(next, p);
          else setField(next, p, structuredClone(v));
        }
      } else {
        next = w.fields ?? {};
      }
      const transformResults = w.transforms.map((t) => {
        const v = t.apply(getField(next, t.path), commitTime);
        setField(next, t.path, v);
        return v;
      });
      checks.push({ key: w.key, method: stored ? 'update' : 'create', incoming: next, stored: storedFields });
      store.put(w.key, JSON.stringify(next), commitTime);
      writeResults.push(
        w.transforms.length ? { updateTime: commitTime, transformResults } : { updateTime: commitTime },
      );
    }
    checkRules(store, database, auth, checks, before);
    return { commitTime, writeResults };
  });
}

interface RuleCheck {
  key: DocKey;
  method: AccessMethod;
  incoming: Fields | null;
  stored: Fields | null;
}

function storedFields(store: FsStore, database: string, path: string): Fields | null {
  const segments = path.split('/');
  const id = segments.pop() as string;
  const doc = store.get({ database, parent: segments.join('/'), id });
  return doc ? parseFieldsJson(doc) : null;
}

function accessOf(key: DocKey, method: AccessMethod, auth: AuthContext | null): AccessRequest {
  return {
    collectionPath: key.parent,
    documentId: key.id,
    method,
    auth,
    incoming: null,
    stored: null,
    databaseId: key.database.split('/')[1],
  };
}

function permissionDenied(detail: string): HttpError {
  const message = detail
    ? `Missing or insufficient permissions. ${detail}`
    : 'Missing or insufficient permissions.';
  return firestoreError(403, 'PERMISSION_DENIED', message);
}

// get() sees the documents as they were, getAfter() as the whole commit leaves them.
function checkRules(
  store: FsStore,
  database: string,
  auth: AuthContext | null,
  checks: RuleCheck[],
  before: Map<string, Fields | null>,
): void {
  const rules = rulesOf(store);
  if (!rules || auth?.admin) return;
  const lookupAfter = (path: string) => storedFields(store, database, path);
  const lookup = (path: string) => (before.has(path) ? (before.get(path) ?? null) : lookupAfter(path));
  for (const c of checks) {
    const request = { ...accessOf(c.key, c.method, auth), incoming: c.incoming, stored: c.stored };
    const decision = authorize({ ...request, lookup, lookupAfter }, rules);
    if (!decision.allowed) throw permissionDenied(decision.detail);
  }
}

/** Reads pass the stored data lazily: rules that never look at it cost no parsing. */
export function gateRead(
  store: FsStore,
  key: DocKey,
  method: AccessMethod,
  auth: AuthContext | null,
  stored: () => Fields | null,
): void {
  const rules = rulesOf(store);
  if (!rules || auth?.admin) return;
  const lookup = (path: string) => storedFields(store, key.database, path);
  const decision = authorize({ ...accessOf(key, method, auth), stored: stored(), lookup }, rules);
  if (!decision.allowed) throw permissionDenied(decision.detail);
}
