/*
 * Turns a list of raw writes into stored documents, all or nothing. Writes are parsed first, then
 * applied in order inside one store transaction, while the before and after states are gathered
 * for the rules check that ends it. A throw at any step abandons the whole commit.
 */
import type { AuthContext } from '../shared/idToken';
import type { FsStore } from './documentStore';
import { parseFieldsJson } from './storedDoc';
import { checkPrecondition, parseWrite } from './parseWrite';
import { deleteField, getField, setField } from './paths';
import { checkRules, type RuleCheck } from './ruleChecks';
import type { Fields, Value } from './values';
import { bad } from './badRequest';
import { checkDocumentSize } from './productionLimits';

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
  // Parsing happens before the transaction opens, so a malformed write fails before beforeWrites
  // runs or a commit time is taken.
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
      // Reads inside the transaction, so a second write to the same document sees the result of
      // the first.
      const stored = store.get(w.key);
      const path = `${w.key.parent}/${w.key.id}`;
      // Only the first sight of a path is kept, so this stays the state before the commit even
      // when several writes touch one document.
      if (!before.has(path)) before.set(path, stored ? parseFieldsJson(stored) : null);
      checkPrecondition(w.precondition, stored, w.name);
      if (w.kind === 'verify') {
        writeResults.push({});
        continue;
      }
      const storedFields = stored ? parseFieldsJson(stored) : null;
      if (w.kind === 'delete') {
        // Deleting a missing document changes nothing and adds no rules check.
        if (stored) checks.push({ key: w.key, method: 'delete', incoming: null, stored: storedFields });
        store.remove(w.key);
        writeResults.push({});
        continue;
      }
      let next: Fields;
      if (w.mask) {
        // Cloned because the edits below would otherwise alter storedFields, which the rules check
        // receives as the old state.
        next = storedFields ? structuredClone(storedFields) : {};
        for (const p of w.mask) {
          const v = getField(w.fields ?? {}, p);
          // A masked path without a value is a deletion: mask a, b with only a supplied sets a,
          // removes b and leaves other fields alone.
          if (v === undefined) deleteField(next, p);
          else setField(next, p, structuredClone(v));
        }
      } else {
        next = w.fields ?? {};
      }
      // Transforms run in order on the merged fields, so a later one on the same path works from
      // the earlier result.
      const transformResults = w.transforms.map((t) => {
        const v = t.apply(getField(next, t.path), commitTime);
        setField(next, t.path, v);
        return v;
      });
      // Measured after the transforms, since they can make the document grow.
      checkDocumentSize(path, next);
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
