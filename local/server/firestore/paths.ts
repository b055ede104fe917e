/*
 * Converts between full resource names and DocKey, splits field paths into segments, and reaches
 * into nested map values by those segments. parseDocumentName and documentName are each other's
 * inverse for a valid name. getField only reads, while setField and deleteField change the object
 * they are given.
 */
import type { Fields, Value } from './values';
import { bad } from './badRequest';

/** Where a document lives: its database, the collection path holding it and its id. */
export interface DocKey {
  database: string; // "<project>/<database>"
  parent: string; // collection path, e.g. "items" or "items/b/sub"
  id: string;
}

const ROOT_RE = /^projects\/([^/]+)\/databases\/([^/]+)\/documents$/;

function checkSegment(s: string, what: string): void {
  // The limit counts UTF-8 bytes, not characters, so 501 three-byte characters (1503 bytes) are
  // already too long.
  if (s === '' || s === '.' || s === '..' || /^__.*__$/.test(s) || Buffer.byteLength(s) > 1500) {
    bad(`Invalid ${what}: "${s}"`);
  }
}

/** Splits "projects/p/databases/d/documents[/rest]" into its database and the rest. */
export function parseRoot(name: unknown): { database: string; rest: string[] } {
  if (typeof name !== 'string') bad('Resource name must be a string');
  const i = name.indexOf('/documents');
  const head = i < 0 ? name : name.slice(0, i + '/documents'.length);
  const m = ROOT_RE.exec(head);
  if (!m) bad(`Invalid resource name: ${name}`);
  const tail = name.slice(head.length);
  // Catches a name that merely begins like the root: ".../documentsfoo" leaves the tail "foo",
  // which has no slash in front.
  if (tail !== '' && !tail.startsWith('/')) bad(`Invalid resource name: ${name}`);
  const rest = tail === '' ? [] : tail.slice(1).split('/');
  rest.forEach((s) => checkSegment(s, 'path segment'));
  return { database: `${m[1]}/${m[2]}`, rest };
}

export function parseDocumentName(name: unknown, database?: string): DocKey {
  const { database: db, rest } = parseRoot(name);
  // Collections and ids alternate, so a document has an even number of segments: items/b/sub/x
  // gives parent "items/b/sub" and id "x", while items/b/sub names a collection and is refused.
  if (rest.length === 0 || rest.length % 2 !== 0) bad(`Not a document name: ${String(name)}`);
  if (database !== undefined && db !== database)
    bad(`Document ${String(name)} is not in database ${database}`);
  return { database: db, parent: rest.slice(0, -1).join('/'), id: rest[rest.length - 1] };
}

export function documentName(key: DocKey): string {
  const [project, database] = key.database.split('/');
  return `projects/${project}/databases/${database}/documents/${key.parent}/${key.id}`;
}

/** Parses a field path: dot-separated, with `backquoted` segments for any other characters. */
export function parseFieldPath(path: unknown): string[] {
  if (typeof path !== 'string' || path === '') bad('Invalid field path');
  const out: string[] = [];
  let i = 0;
  while (i <= path.length) {
    let seg = '';
    if (path[i] === '`') {
      i++;
      while (i < path.length && path[i] !== '`') {
        // A backslash takes the next character literally, so a backquote can stand inside a quoted
        // segment. With this, a.`b.c` parses to the two segments "a" and "b.c".
        if (path[i] === '\\' && i + 1 < path.length) i++;
        seg += path[i++];
      }
      if (path[i] !== '`') bad(`Unterminated backquote in field path: ${path}`);
      i++;
    } else {
      while (i < path.length && path[i] !== '.') seg += path[i++];
    }
    if (seg === '') bad(`Empty segment in field path: ${path}`);
    out.push(seg);
    if (i === path.length) break;
    if (path[i] !== '.') bad(`Invalid field path: ${path}`);
    i++;
    // A trailing dot has to be caught here.
    if (i === path.length) bad(`Invalid field path: ${path}`);
  }
  return out;
}

export function getField(fields: Fields, path: string[]): Value | undefined {
  // Wrapping the root as a map value lets the loop treat the top level like any nested map.
  let cur: Value | undefined = { mapValue: { fields } };
  for (const seg of path) {
    if (!cur || !('mapValue' in cur)) return undefined;
    cur = cur.mapValue.fields?.[seg];
  }
  return cur;
}

export function setField(fields: Fields, path: string[], value: Value): void {
  let cur = fields;
  for (const seg of path.slice(0, -1)) {
    const next = cur[seg];
    // A value that is not a map gives way to an empty one: setting a.b where a is a string loses
    // the string. The path needs at least one segment.
    if (!next || !('mapValue' in next)) cur[seg] = { mapValue: { fields: {} } };
    const map = (cur[seg] as { mapValue: { fields?: Fields } }).mapValue;
    map.fields ??= {};
    cur = map.fields;
  }
  cur[path[path.length - 1]] = value;
}

export function deleteField(fields: Fields, path: string[]): void {
  let cur: Fields | undefined = fields;
  for (const seg of path.slice(0, -1)) {
    const next: Value | undefined = cur[seg];
    // Nothing is created on the way down, and a parent map left empty by the delete stays in
    // place.
    if (!next || !('mapValue' in next)) return;
    cur = next.mapValue.fields;
    if (!cur) return;
  }
  delete cur[path[path.length - 1]];
}
