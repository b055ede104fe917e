import type { AuthContext } from '../shared/idToken';
import type { Fields } from './values';
import type { CompiledRules } from '../rules/evaluate';
import { fromFields, fromPlain, RMap, RPath, timestampOf, type Val } from '../rules/values';
import { isObject } from './badRequest';

export type AccessMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/** A document by its path under the database root ("users/abc"), as stored; null when missing. */
export type DocLookup = (path: string) => Fields | null;

/** One document access, as the rules see it. */
export interface AccessRequest {
  collectionPath: string;
  documentId: string;
  method: AccessMethod;
  /** Who asks; null when the request carries no credential. */
  auth: AuthContext | null;
  /** The document as it would be after the write (create/update), else null. */
  incoming: Fields | null;
  /** The document as stored before the request, null when missing. */
  stored: Fields | null;
  /** The database's name in rules paths. */
  databaseId?: string;
  /** Other documents before the request, for get() and exists(). */
  lookup?: DocLookup;
  /** Other documents as the whole write would leave them, for getAfter(). */
  lookupAfter?: DocLookup;
}

export interface AccessDecision {
  allowed: boolean;
  /** Why, in the emulators' words ("false for 'update' @ L12"); empty when no rules apply. */
  detail: string;
}

const rulesByStore = new WeakMap<object, CompiledRules>();

/** Puts a store under rules; without a call (or with null) the store runs open, as the emulators do without a rules file. */
export function enforceRules(store: object, rules: CompiledRules | null): void {
  if (rules) rulesByStore.set(store, rules);
  else rulesByStore.delete(store);
}

export function rulesOf(store: object): CompiledRules | null {
  return rulesByStore.get(store) ?? null;
}

function resourceValue(databaseId: string, path: string, fields: Fields): RMap {
  const segments = path.split('/');
  return RMap.of({
    data: fromFields(fields),
    id: segments[segments.length - 1] ?? '',
    __name__: new RPath(['databases', databaseId, 'documents', ...segments]),
  });
}

function documentPathOf(segments: string[], databaseId: string): string | null {
  const [databases, database, documents, ...rest] = segments;
  if (databases !== 'databases' || documents !== 'documents' || database !== databaseId) return null;
  return rest.length > 0 && rest.length % 2 === 0 ? rest.join('/') : null;
}

/** Documents as other services' rules read them (`firestore.get()` in Storage rules). */
export function rulesDocumentLookup(lookup: DocLookup, databaseId = '(default)') {
  return (segments: string[]): RMap | null => {
    const docPath = documentPathOf(segments, databaseId);
    const fields = docPath === null ? null : lookup(docPath);
    return fields && docPath !== null ? resourceValue(databaseId, docPath, fields) : null;
  };
}

/**
 * The single gate every Firestore read and write passes. Admin traffic (the operator's tools)
 * bypasses rules as it does in production; without rules everything is allowed.
 */
export function authorize(request: AccessRequest, rules: CompiledRules | null = null): AccessDecision {
  if (request.auth?.admin || !rules) return { allowed: true, detail: '' };
  const databaseId = request.databaseId ?? '(default)';
  const path = `${request.collectionPath}/${request.documentId}`;
  const auth: Val = request.auth
    ? fromPlain({
        uid: request.auth.uid,
        token: { ...request.auth.token, email: request.auth.email ?? null },
      })
    : null;
  const lookupWith = (lookup: DocLookup | undefined) =>
    lookup &&
    ((segments: string[]) => {
      const docPath = documentPathOf(segments, databaseId);
      const fields = docPath === null ? null : lookup(docPath);
      return fields && docPath !== null ? resourceValue(databaseId, docPath, fields) : null;
    });
  const decision = rules.decide({
    path: ['databases', databaseId, 'documents', ...path.split('/')],
    method: request.method,
    request: RMap.of({
      auth,
      method: request.method,
      path: new RPath(['databases', databaseId, 'documents', ...path.split('/')]),
      time: timestampOf(new Date()),
      resource: request.incoming ? resourceValue(databaseId, path, request.incoming) : null,
    }),
    resource: request.stored ? resourceValue(databaseId, path, request.stored) : null,
    lookup: lookupWith(request.lookup),
    lookupAfter: lookupWith(request.lookupAfter ?? request.lookup),
  });
  return { allowed: decision.allowed, detail: decision.detail.join(', ') };
}

function equalities(filter: unknown, out: Fields): void {
  if (!isObject(filter)) return;
  const composite = filter.compositeFilter;
  if (isObject(composite) && composite.op === 'AND' && Array.isArray(composite.filters)) {
    for (const f of composite.filters) equalities(f, out);
    return;
  }
  const field = filter.fieldFilter;
  if (!isObject(field) || field.op !== 'EQUAL' || !isObject(field.field) || !isObject(field.value)) return;
  const path = field.field.fieldPath;
  if (typeof path === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(path)) {
    out[path] = field.value as Fields[string];
  }
}

/**
 * Rules are not filters: a query must be allowed whatever it could match. Besides every document
 * it does match, the query is checked as a document holding only its equality constraints, the
 * facts a rule may rely on; a rule that needs more (another field, the document id) refuses it.
 */
export function queryProbe(
  database: string,
  parent: string[],
  structuredQuery: unknown,
): { key: { database: string; parent: string; id: string }; fields: Fields } | null {
  if (!isObject(structuredQuery) || !Array.isArray(structuredQuery.from)) return null;
  const from: unknown = structuredQuery.from[0];
  if (!isObject(from) || typeof from.collectionId !== 'string') return null;
  const fields: Fields = {};
  equalities(structuredQuery.where, fields);
  return {
    key: { database, parent: [...parent, from.collectionId].join('/'), id: '(query)' },
    fields,
  };
}
