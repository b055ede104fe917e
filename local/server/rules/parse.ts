/*
 * Turns the text of a rules file into a syntax tree in a single pass, without building a list of
 * tokens first. parseRules holds one cursor, pos, which the functions nested in it share and move.
 * The lowest of them skip blanks and match text; above them come the operator levels, then paths,
 * functions, allow statements and blocks. The header is read first, then block takes over and
 * calls itself for nested matches. The first mismatch throws RulesSyntaxError, so a partial tree
 * is never returned.
 */
import {
  TYPE_NAMES,
  type Allow,
  type BinaryOp,
  type Expr,
  type FunctionDecl,
  type MatchBlock,
  type Method,
  type RulesFile,
  type Segment,
  type TypeName,
} from './ast';

export class RulesSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
    readonly column: number,
  ) {
    super(`${message} at L${line}:${column}`);
  }
}

/**
 * Maps a word after allow to the methods it grants. read becomes get and list, write becomes
 * create, update and delete, and a single method maps to itself, so the tree holds only these
 * five.
 */
const METHOD_GROUPS: Record<string, Method[]> = {
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
};

const KEYWORDS = new Set([
  'true',
  'false',
  'null',
  'in',
  'is',
  'if',
  'let',
  'return',
  'function',
  'allow',
  'match',
]);
const IDENT = /[A-Za-z_][A-Za-z0-9_]*/y;
/**
 * Forms with a decimal point come before plain digits; otherwise 1.5 would match as 1 and leave .5
 * behind.
 */
const NUMBER = /(\d+\.\d*|\.\d+|\d+)([eE][+-]?\d+)?/y;
const PATH_TEXT = /[A-Za-z0-9_.~\-()%@:+]+/y;
// Inside an expression a path ends at the first character that could continue the expression.
const EXPR_PATH_TEXT = /[A-Za-z0-9_~\-%@+]+/y;

/** Reads a rules file into its tree; anything outside the supported subset is an error, never ignored. */
export function parseRules(source: string): RulesFile {
  let pos = 0;

  // The column is the distance from the last newline. For offset 3 in the text a, newline, b, c
  // the line is 2 and the column is 3 - 1 = 2.
  function lineCol(at: number): [number, number] {
    const before = source.slice(0, at);
    const line = before.split('\n').length;
    return [line, at - before.lastIndexOf('\n')];
  }

  function fail(message: string, at = pos): never {
    const [line, column] = lineCol(at);
    throw new RulesSyntaxError(message, line, column);
  }

  // Loops because a comment can be followed by more blanks or another comment. A line comment
  // stops at its newline, which the next round takes as a blank.
  function skip(): void {
    for (;;) {
      while (pos < source.length && /\s/.test(source[pos]!)) pos++;
      if (source.startsWith('//', pos)) {
        const end = source.indexOf('\n', pos);
        pos = end < 0 ? source.length : end;
      } else if (source.startsWith('/*', pos)) {
        const end = source.indexOf('*/', pos + 2);
        if (end < 0) fail('Unclosed comment');
        pos = end + 2;
      } else return;
    }
  }

  // Skips blanks first, so pos may move even when the answer is false, and after a true answer it
  // stands on the text itself. Callers rely on that when they add the length to pos.
  function peek(text: string): boolean {
    skip();
    if (!source.startsWith(text, pos)) return false;
    // A word must not run on into a longer identifier.
    if (/^[A-Za-z_]/.test(text) && /[A-Za-z0-9_]/.test(source[pos + text.length] ?? '')) return false;
    return true;
  }

  function eat(text: string): boolean {
    if (!peek(text)) return false;
    pos += text.length;
    return true;
  }

  function expect(text: string): void {
    if (!eat(text)) fail(`Expected '${text}'`);
  }

  // lastIndex is set on every call because the patterns are shared and keep it between uses. Pass
  // only sticky patterns, since another kind could match further on while pos advances by the
  // match length alone.
  function regex(re: RegExp): string | null {
    skip();
    re.lastIndex = pos;
    const m = re.exec(source);
    if (!m) return null;
    pos += m[0].length;
    return m[0];
  }

  function ident(what = 'a name'): string {
    const start = pos;
    const name = regex(IDENT);
    if (name === null) fail(`Expected ${what}`);
    if (KEYWORDS.has(name)) fail(`'${name}' is a keyword, not ${what}`, start);
    return name;
  }

  // Returns the decoded text without its quotes. The other kind of quote may appear inside
  // unescaped, while a raw line break or the end of the file is an error.
  function stringLiteral(): string {
    skip();
    const quote = source[pos];
    if (quote !== "'" && quote !== '"') fail('Expected a string');
    let out = '';
    pos++;
    for (;;) {
      const c = source[pos];
      if (c === undefined || c === '\n') fail('Unterminated string');
      pos++;
      if (c === quote) return out;
      if (c === '\\') {
        const e = source[pos++];
        const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"' };
        if (e === 'u') {
          const hex = source.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
        } else if (e !== undefined && escapes[e] !== undefined) out += escapes[e];
        else fail(`Unknown escape \\${e ?? ''}`);
      } else out += c;
    }
  }

  // ---- paths ----

  function matchPath(): Segment[] {
    // Only blanks before the path are skipped; inside it a blank ends the loop.
    // /users/{uid}/{doc=**} gives lit users, wild uid and rest doc.
    skip();
    if (source[pos] !== '/') fail('A match path starts with /');
    const segments: Segment[] = [];
    while (source[pos] === '/') {
      pos++;
      if (source[pos] === '{') {
        const close = source.indexOf('}', pos);
        if (close < 0) fail('Unclosed wildcard');
        const inner = source.slice(pos + 1, close);
        const m = /^([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?$/.exec(inner);
        if (!m) fail(`Bad wildcard {${inner}}`);
        segments.push(m[2] ? { rest: m[1]! } : { wild: m[1]! });
        pos = close + 1;
      } else {
        PATH_TEXT.lastIndex = pos;
        const m = PATH_TEXT.exec(source);
        if (!m) fail('Empty path segment');
        segments.push({ lit: m[0] });
        pos += m[0].length;
      }
    }
    const restAt = segments.findIndex((s) => 'rest' in s);
    if (restAt >= 0 && restAt !== segments.length - 1) fail('A {name=**} wildcard must end its path');
    return segments;
  }

  // The caller leaves pos on a slash. A part is either plain text or the expression inside $( ),
  // so /users/$(uid) yields the string users and an id node.
  function pathLiteral(): Expr {
    const parts: (string | Expr)[] = [];
    while (source[pos] === '/') {
      pos++;
      if (source.startsWith('$(', pos)) {
        pos += 2;
        parts.push(expression());
        expect(')');
      } else {
        EXPR_PATH_TEXT.lastIndex = pos;
        const m = EXPR_PATH_TEXT.exec(source);
        if (!m) fail('Empty path segment');
        parts.push(m[0]);
        pos += m[0].length;
      }
    }
    return { k: 'path', parts };
  }

  // ---- expressions ----

  function expression(): Expr {
    // The conditional binds loosest. Both branches call expression again, so a ? b : c ? d : e
    // groups as a ? b : (c ? d : e).
    const c = or();
    if (eat('?')) {
      const t = expression();
      expect(':');
      const f = expression();
      return { k: 'cond', c, t, f };
    }
    return c;
  }

  // Builds the parser for one precedence level from the next tighter one. Looping rather than
  // recursing makes it left-associative: a - b - c becomes (a - b) - c.
  function binaryLevel(ops: BinaryOp[], next: () => Expr): () => Expr {
    return () => {
      let l = next();
      for (;;) {
        const op = ops.find((o) => peek(o));
        if (!op) return l;
        pos += op.length;
        l = { k: 'bin', op, l, r: next() };
      }
    };
  }

  function unary(): Expr {
    // The lookahead keeps the first half of != from being taken as a negation.
    if (peek('!') && source[pos + 1] !== '=') {
      pos++;
      return { k: 'unary', op: '!', e: unary() };
    }
    if (eat('-')) return { k: 'unary', op: '-', e: unary() };
    return postfix(primary());
  }

  // Each binaryLevel constant takes the level before it, so they must be created from the tightest
  // to the loosest, and before the root block is parsed below.
  const multiplicative = binaryLevel(['*', '/', '%'], unary);
  const additive = binaryLevel(['+', '-'], multiplicative);

  function relational(): Expr {
    let l = additive();
    for (;;) {
      if (eat('is')) {
        const at = pos;
        const type = ident('a type name');
        if (!(TYPE_NAMES as readonly string[]).includes(type)) fail(`Unknown type '${type}'`, at);
        l = { k: 'is', e: l, type: type as TypeName };
        continue;
      }
      // The two-character operators come first; with < ahead of them, a <= b would take < and then
      // fail on the = sign.
      const op = (['<=', '>=', '<', '>', 'in'] as BinaryOp[]).find((o) => peek(o));
      if (!op) return l;
      pos += op.length;
      l = { k: 'bin', op, l, r: additive() };
    }
  }

  const equality = binaryLevel(['==', '!='], relational);
  const and = binaryLevel(['&&'], equality);
  const or = binaryLevel(['||'], and);

  function args(): Expr[] {
    const out: Expr[] = [];
    if (eat(')')) return out;
    do out.push(expression());
    while (eat(','));
    expect(')');
    return out;
  }

  // Wraps e again for every suffix, so a.b(c)[0] becomes an index into a method call on a.
  function postfix(e: Expr): Expr {
    for (;;) {
      if (eat('.')) {
        const name = ident('a field or method name');
        e = eat('(') ? { k: 'method', obj: e, name, args: args() } : { k: 'member', obj: e, name };
      } else if (eat('[')) {
        const index = expression();
        if (peek(':')) fail('List ranges are not supported');
        expect(']');
        e = { k: 'index', obj: e, index };
      } else return e;
    }
  }

  function primary(): Expr {
    skip();
    const at = pos;
    const c = source[pos];
    if (c === undefined) fail('Unexpected end of file');
    if (c === '(') {
      pos++;
      const e = expression();
      expect(')');
      return e;
    }
    if (c === '[') {
      pos++;
      const items: Expr[] = [];
      if (!eat(']')) {
        do items.push(expression());
        while (eat(','));
        expect(']');
      }
      return { k: 'list', items };
    }
    if (c === '{') {
      pos++;
      const entries: [string, Expr][] = [];
      if (!eat('}')) {
        do {
          skip();
          const key = source[pos] === "'" || source[pos] === '"' ? stringLiteral() : ident('a map key');
          expect(':');
          entries.push([key, expression()]);
        } while (eat(','));
        expect('}');
      }
      return { k: 'map', entries };
    }
    if (c === '/') return pathLiteral();
    if (c === "'" || c === '"') return { k: 'lit', v: stringLiteral() };
    if (/[0-9.]/.test(c)) {
      const text = regex(NUMBER);
      if (text === null) fail('Bad number');
      // A point or an exponent makes a float, anything else a bigint: 5 gives 5n, while 5.0 and
      // 1e3 give the numbers 5 and 1000.
      return { k: 'lit', v: /[.eE]/.test(text) ? Number(text) : BigInt(text) };
    }
    if (eat('true')) return { k: 'lit', v: true };
    if (eat('false')) return { k: 'lit', v: false };
    if (eat('null')) return { k: 'lit', v: null };
    const name = ident('an expression');
    if (eat('(')) return { k: 'call', name, args: args(), at };
    return { k: 'id', name, at };
  }

  // ---- declarations ----

  function functionDecl(): FunctionDecl {
    const name = ident('a function name');
    expect('(');
    const params: string[] = [];
    if (!eat(')')) {
      do params.push(ident('a parameter name'));
      while (eat(','));
      expect(')');
    }
    expect('{');
    const lets: FunctionDecl['lets'] = [];
    while (eat('let')) {
      const letName = ident('a variable name');
      expect('=');
      lets.push({ name: letName, e: expression() });
      expect(';');
    }
    expect('return');
    const body = expression();
    eat(';');
    expect('}');
    return { name, params, lets, body };
  }

  function allow(): Allow {
    // pos is still just after the word allow, so this is the line of the keyword even if the
    // methods follow on a later one.
    const line = lineCol(pos)[0];
    const methods: Method[] = [];
    do {
      const at = pos;
      const word = ident('a method');
      const group = METHOD_GROUPS[word];
      if (!group) fail(`Unknown method '${word}'`, at);
      // Repeats are kept: read, get yields get, list, get.
      methods.push(...group);
    } while (eat(','));
    let cond: Expr | null = null;
    if (eat(':')) {
      expect('if');
      cond = expression();
    }
    eat(';');
    return { methods, cond, line };
  }

  function block(segments: Segment[]): MatchBlock {
    const out: MatchBlock = { segments, matches: [], allows: [], functions: [] };
    expect('{');
    while (!eat('}')) {
      if (eat('match')) out.matches.push(block(matchPath()));
      else if (eat('allow')) out.allows.push(allow());
      else if (eat('function')) out.functions.push(functionDecl());
      else fail(pos >= source.length ? "Expected '}'" : 'Expected match, allow or function');
    }
    return out;
  }

  expect('rules_version');
  expect('=');
  const version = stringLiteral();
  if (version !== '2') fail("Only rules_version = '2' is supported");
  eat(';');
  expect('service');
  const service = regex(/[A-Za-z_.]+/y);
  if (service !== 'cloud.firestore' && service !== 'firebase.storage') fail(`Unknown service '${service}'`);
  const root = block([]);
  skip();
  if (pos < source.length) fail('Text after the service block');
  return { version, service, root };
}
