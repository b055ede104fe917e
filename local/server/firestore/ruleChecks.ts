/*
 * Puts document accesses to the rules and throws a 403 at the first refusal. gateRead handles a
 * single read, checkRules a list of checks belonging to one commit; both let everything through
 * when the store has no rules or the caller is an admin. Requests start from accessOf, to which
 * the caller adds field data and the lookups that let rules see other documents. checkRules
 * expects the commit's writes to be in the store already, with `before` holding the earlier state.
 */
import type { AuthContext } from '../shared/idToken';
import { authorize, rulesOf, type AccessMethod, type AccessRequest } from './accessRules';
import type { FsStore } from './documentStore';
import { parseFieldsJson } from './storedDoc';
import { firestoreError } from './firestoreError';
import type { DocKey } from './paths';
import type { Fields } from './values';
import type { HttpError } from '../shared/http';

export interface RuleCheck {
  key: DocKey;
  method: AccessMethod;
  incoming: Fields | null;
  stored: Fields | null;
}

/**
 * The last segment is the id and the rest the parent: rooms/r1/msgs/m1 is document m1 in
 * rooms/r1/msgs. A missing document gives null.
 */
function storedFields(store: FsStore, database: string, path: string): Fields | null {
  const segments = path.split('/');
  const id = segments.pop() as string;
  const doc = store.get({ database, parent: segments.join('/'), id });
  return doc ? parseFieldsJson(doc) : null;
}

/**
 * Fills in what the key and caller determine. The null `incoming` and `stored` are defaults, so
 * callers must spread this first and put their own values after it. databaseId is the second
 * segment of the database: "p/d" gives "d".
 */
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
export function checkRules(
  store: FsStore,
  database: string,
  auth: AuthContext | null,
  checks: RuleCheck[],
  before: Map<string, Fields | null>,
): void {
  const rules = rulesOf(store);
  if (!rules || auth?.admin) return;
  // A plain store read shows the state after the commit because the writes have been made by now.
  const lookupAfter = (path: string) => storedFields(store, database, path);
  // Tests with has() because null is a real answer here: a document the commit creates was absent
  // before, and falling through would show its new contents. Paths not in the map are read from
  // the store.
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
  // Returning here leaves stored() uncalled, so without rules, or for an admin, the fields are not
  // parsed for this check.
  if (!rules || auth?.admin) return;
  // A read changes nothing, so there is one state to look at and no lookupAfter is passed.
  const lookup = (path: string) => storedFields(store, key.database, path);
  const decision = authorize({ ...accessOf(key, method, auth), stored: stored(), lookup }, rules);
  if (!decision.allowed) throw permissionDenied(decision.detail);
}
