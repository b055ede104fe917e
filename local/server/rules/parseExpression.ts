/*
 * Parses expressions from a Scanner into Expr nodes by recursive descent, with one function per
 * precedence level. parseExpression reads the conditional and goes down through or, and, equality,
 * relational, additive, multiplicative and unary to primary, which returns to parseExpression for
 * whatever stands inside brackets. The functions move the same s.pos, so each must leave it just
 * past what it has read.
 */
import { TYPE_NAMES, type BinaryOp, type Expr, type TypeName } from './ast';
import type { Scanner } from './scanner';

const NUMBER = /(\d+\.\d*|\.\d+|\d+)([eE][+-]?\d+)?/y;
// Inside an expression a path ends at the first character that could continue the expression.
const EXPR_PATH_TEXT = /[A-Za-z0-9_~\-%@+]+|\(default\)/y;

function pathLiteral(s: Scanner): Expr {
  const parts: (string | Expr)[] = [];
  while (s.source[s.pos] === '/') {
    s.pos++;
    if (s.source.startsWith('$(', s.pos)) {
      s.pos += 2;
      parts.push(parseExpression(s));
      s.expect(')');
    } else {
      // The pattern is run directly rather than through s.regex, which would skip blanks first and
      // let a path run across them.
      EXPR_PATH_TEXT.lastIndex = s.pos;
      const m = EXPR_PATH_TEXT.exec(s.source);
      if (!m) s.fail('Empty path segment');
      parts.push(m[0]);
      s.pos += m[0].length;
    }
  }
  return { k: 'path', parts };
}

export function parseExpression(s: Scanner): Expr {
  const c = or(s);
  if (s.eat('?')) {
    const t = parseExpression(s);
    s.expect(':');
    const f = parseExpression(s);
    return { k: 'cond', c, t, f };
  }
  return c;
}

function binaryLevel(ops: BinaryOp[], next: (s: Scanner) => Expr): (s: Scanner) => Expr {
  return (s) => {
    let l = next(s);
    for (;;) {
      const op = ops.find((o) => s.peek(o));
      if (!op) return l;
      s.pos += op.length;
      l = { k: 'bin', op, l, r: next(s) };
    }
  };
}

function unary(s: Scanner): Expr {
  if (s.peek('!') && s.source[s.pos + 1] !== '=') {
    s.pos++;
    return { k: 'unary', op: '!', e: unary(s) };
  }
  if (s.eat('-')) return { k: 'unary', op: '-', e: unary(s) };
  // Suffixes bind tighter than prefixes, so -a.b is the negation of a.b.
  return postfix(s, primary(s));
}

const multiplicative = binaryLevel(['*', '/', '%'], unary);
const additive = binaryLevel(['+', '-'], multiplicative);

/**
 * The word is takes a type name on its right instead of an expression, so this level cannot use
 * binaryLevel. Its chains still group from the left.
 */
function relational(s: Scanner): Expr {
  let l = additive(s);
  for (;;) {
    if (s.eat('is')) {
      const at = s.pos;
      const type = s.ident('a type name');
      if (!(TYPE_NAMES as readonly string[]).includes(type)) s.fail(`Unknown type '${type}'`, at);
      l = { k: 'is', e: l, type: type as TypeName };
      continue;
    }
    const op = (['<=', '>=', '<', '>', 'in'] as BinaryOp[]).find((o) => s.peek(o));
    if (!op) return l;
    s.pos += op.length;
    l = { k: 'bin', op, l, r: additive(s) };
  }
}

const equality = binaryLevel(['==', '!='], relational);
const and = binaryLevel(['&&'], equality);
const or = binaryLevel(['||'], and);

/**
 * Called once the opening parenthesis is consumed. An empty list returns at once; after a comma
 * another expression is required, so a trailing comma fails.
 */
function args(s: Scanner): Expr[] {
  const out: Expr[] = [];
  if (s.eat(')')) return out;
  do out.push(parseExpression(s));
  while (s.eat(','));
  s.expect(')');
  return out;
}

function postfix(s: Scanner, e: Expr): Expr {
  for (;;) {
    if (s.eat('.')) {
      const name = s.ident('a field or method name');
      e = s.eat('(') ? { k: 'method', obj: e, name, args: args(s) } : { k: 'member', obj: e, name };
    } else if (s.eat('[')) {
      const index = parseExpression(s);
      if (s.peek(':')) s.fail('List ranges are not supported');
      s.expect(']');
      e = { k: 'index', obj: e, index };
    } else return e;
  }
}

/**
 * Decides by the first character. A slash begins a path here because an operand is expected; after
 * an operand the same slash is division.
 */
function primary(s: Scanner): Expr {
  s.skip();
  // Taken after the blanks, so call and id nodes carry the offset of their own first character.
  const at = s.pos;
  const c = s.source[s.pos];
  if (c === undefined) s.fail('Unexpected end of file');
  if (c === '(') {
    s.pos++;
    const e = parseExpression(s);
    s.expect(')');
    // No node is made for the parentheses; the grouping survives in the shape of the tree.
    return e;
  }
  if (c === '[') {
    s.pos++;
    const items: Expr[] = [];
    if (!s.eat(']')) {
      do items.push(parseExpression(s));
      while (s.eat(','));
      s.expect(']');
    }
    return { k: 'list', items };
  }
  if (c === '{') {
    s.pos++;
    const entries: [string, Expr][] = [];
    if (!s.eat('}')) {
      do {
        s.skip();
        const key =
          s.source[s.pos] === "'" || s.source[s.pos] === '"' ? s.stringLiteral() : s.ident('a map key');
        s.expect(':');
        entries.push([key, parseExpression(s)]);
      } while (s.eat(','));
      s.expect('}');
    }
    return { k: 'map', entries };
  }
  if (c === '/') return pathLiteral(s);
  if (c === "'" || c === '"') return { k: 'lit', v: s.stringLiteral() };
  if (/[0-9.]/.test(c)) {
    const text = s.regex(NUMBER);
    if (text === null) s.fail('Bad number');
    return { k: 'lit', v: /[.eE]/.test(text) ? Number(text) : BigInt(text) };
  }
  // The literals come before s.ident, which rejects keywords. The word check in s.peek keeps a
  // name such as trueValue from matching here.
  if (s.eat('true')) return { k: 'lit', v: true };
  if (s.eat('false')) return { k: 'lit', v: false };
  if (s.eat('null')) return { k: 'lit', v: null };
  const name = s.ident('an expression');
  if (s.eat('(')) return { k: 'call', name, args: args(s), at };
  return { k: 'id', name, at };
}
