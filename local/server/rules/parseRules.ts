/*
 * Reads the outer structure of a rules file and leaves the expressions to parseExpression.
 * parseRules checks the version and service header, then block collects the nested matches, allows
 * and functions up to its closing brace, calling itself for each inner match. One Scanner is
 * passed to every function and its pos is the only parsing state, so the calls must follow the
 * order of the text.
 */
import type { Allow, Expr, FunctionDecl, MatchBlock, Method, RulesFile, Segment } from './ast';
import { parseExpression } from './parseExpression';
import { Scanner } from './scanner';

const METHOD_GROUPS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

/**
 * Parentheses and dots are allowed here, so a match path can hold a literal segment such as
 * (default).
 */
const PATH_TEXT = /[A-Za-z0-9_.~\-()%@:+]+/y;

function matchPath(s: Scanner): Segment[] {
  s.skip();
  if (s.source[s.pos] !== '/') s.fail('A match path starts with /');
  const segments: Segment[] = [];
  while (s.source[s.pos] === '/') {
    s.pos++;
    if (s.source[s.pos] === '{') {
      const close = s.source.indexOf('}', s.pos);
      if (close < 0) s.fail('Unclosed wildcard');
      const inner = s.source.slice(s.pos + 1, close);
      const m = /^([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?$/.exec(inner);
      if (!m) s.fail(`Bad wildcard {${inner}}`);
      segments.push(m[2] ? { rest: m[1]! } : { wild: m[1]! });
      s.pos = close + 1;
    } else {
      PATH_TEXT.lastIndex = s.pos;
      const m = PATH_TEXT.exec(s.source);
      if (!m) s.fail('Empty path segment');
      segments.push({ lit: m[0] });
      s.pos += m[0].length;
    }
  }
  // A rest wildcard is accepted only in last place, so code reading the tree need not handle
  // segments after it.
  const restAt = segments.findIndex((seg) => 'rest' in seg);
  if (restAt >= 0 && restAt !== segments.length - 1) s.fail('A {name=**} wildcard must end its path');
  return segments;
}

function functionDecl(s: Scanner): FunctionDecl {
  const name = s.ident('a function name');
  s.expect('(');
  const params: string[] = [];
  if (!s.eat(')')) {
    do params.push(s.ident('a parameter name'));
    while (s.eat(','));
    s.expect(')');
  }
  s.expect('{');
  const lets: FunctionDecl['lets'] = [];
  // Every let must come before the single return and needs its semicolon; the one after the return
  // is optional.
  while (s.eat('let')) {
    const letName = s.ident('a variable name');
    s.expect('=');
    lets.push({ name: letName, e: parseExpression(s) });
    s.expect(';');
  }
  s.expect('return');
  const body = parseExpression(s);
  s.eat(';');
  s.expect('}');
  return { name, params, lets, body };
}

function allow(s: Scanner): Allow {
  const line = s.lineCol(s.pos)[0];
  const methods: Method[] = [];
  do {
    const at = s.pos;
    const word = s.ident('a method');
    const group = METHOD_GROUPS[word];
    if (!group) s.fail(`Unknown method '${word}'`, at);
    methods.push(...group);
  } while (s.eat(','));
  // Stays null for an allow without a condition, such as allow read; once there is a colon, the
  // word if must follow.
  let cond: Expr | null = null;
  if (s.eat(':')) {
    s.expect('if');
    cond = parseExpression(s);
  }
  s.eat(';');
  return { methods, cond, line };
}

function block(s: Scanner, segments: Segment[]): MatchBlock {
  const out: MatchBlock = { segments, matches: [], allows: [], functions: [] };
  s.expect('{');
  while (!s.eat('}')) {
    if (s.eat('match')) out.matches.push(block(s, matchPath(s)));
    else if (s.eat('allow')) out.allows.push(allow(s));
    else if (s.eat('function')) out.functions.push(functionDecl(s));
    else s.fail(s.pos >= s.source.length ? "Expected '}'" : 'Expected match, allow or function');
  }
  return out;
}

/** Reads a rules file into its tree; anything outside the supported subset is an error, never ignored. */
export function parseRules(source: string): RulesFile {
  const s: Scanner = new Scanner(source);
  s.expect('rules_version');
  s.expect('=');
  const version = s.stringLiteral();
  if (version !== '2') s.fail("Only rules_version = '2' is supported");
  s.eat(';');
  s.expect('service');
  // s.ident would stop at the dot in the service name.
  const service = s.regex(/[A-Za-z_.]+/y);
  if (service !== 'cloud.firestore' && service !== 'firebase.storage') s.fail(`Unknown service '${service}'`);
  const root = block(s, []);
  // Blanks and comments may follow the service block, but nothing else, so a second service block
  // is an error.
  s.skip();
  if (s.pos < s.source.length) s.fail('Text after the service block');
  return { version, service, root };
}
