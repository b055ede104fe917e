/*
 * Walks a parsed rules tree once at load and throws on the first name, function, method or
 * argument count it cannot resolve. checkBlock gathers what a match block can see, checks its
 * functions and conditions against that, and recurses into nested blocks with the same scope.
 * Value types are not checked here, so a known method on the wrong type fails only during
 * evaluation.
 */
import type { Expr, FunctionDecl, MatchBlock, Segment } from './ast';

const GLOBALS = new Set(['request', 'resource']);
/**
 * Maps a built-in to its argument count. A name absent here is refused at load, even if the
 * evaluator could run it.
 */
const BUILTINS: Record<string, number> = {
  get: 1,
  exists: 1,
  getAfter: 1,
  existsAfter: 1,
  int: 1,
  float: 1,
  string: 1,
  bool: 1,
  path: 1,
};
/**
 * One set covers all receiver types because the type is unknown before evaluation: `true.size()`
 * passes here and fails in callMethod.
 */
const METHODS = new Set([
  'size',
  'matches',
  'lower',
  'upper',
  'trim',
  'split',
  'hasAll',
  'hasAny',
  'hasOnly',
  'join',
  'toSet',
  'keys',
  'values',
  'get',
  'diff',
  'affectedKeys',
  'addedKeys',
  'removedKeys',
  'changedKeys',
  'unchangedKeys',
  'difference',
  'union',
  'intersection',
]);
interface Scope {
  vars: Set<string>;
  functions: Map<string, FunctionDecl>;
}

function wildcardName(s: Segment): string | null {
  return 'wild' in s ? s.wild : 'rest' in s ? s.rest : null;
}

/** Refuses, at load time, names, functions and methods the evaluator would not know. */
export function checkBlock(block: MatchBlock, outer: Scope): void {
  // Copied so that wildcards of this block reach its nested blocks but not its siblings.
  const vars = new Set(outer.vars);
  for (const s of block.segments) {
    const w = wildcardName(s);
    if (w) vars.add(w);
  }
  const functions = new Map(outer.functions);
  // All functions are registered before the first body is checked, so they can call one another in
  // whatever order they are declared. An inner function replaces an outer one of the same name.
  for (const f of block.functions) functions.set(f.name, f);
  const scope = { vars, functions };
  for (const f of block.functions) {
    const inner = new Set([...vars, ...f.params]);
    for (const l of f.lets) {
      // Checked before the name is added, so a let cannot refer to itself or to a later let.
      checkExpr(l.e, { vars: inner, functions });
      inner.add(l.name);
    }
    checkExpr(f.body, { vars: inner, functions });
  }
  for (const a of block.allows) if (a.cond) checkExpr(a.cond, scope);
  for (const m of block.matches) checkBlock(m, scope);
}

function checkExpr(e: Expr, scope: Scope): void {
  const walk = (x: Expr) => checkExpr(x, scope);
  switch (e.k) {
    case 'lit':
      return;
    case 'id':
      if (!GLOBALS.has(e.name) && !scope.vars.has(e.name)) throw new Error(`Unknown name '${e.name}'`);
      return;
    case 'member':
      return walk(e.obj);
    case 'index':
      walk(e.obj);
      return walk(e.index);
    case 'call': {
      // Declared functions come before built-ins, in the same order of precedence the evaluator
      // uses.
      const f = scope.functions.get(e.name);
      const arity = f ? f.params.length : BUILTINS[e.name];
      if (arity === undefined) throw new Error(`Unknown function '${e.name}'`);
      if (arity !== e.args.length) throw new Error(`${e.name}() takes ${arity} argument(s)`);
      return e.args.forEach(walk);
    }
    // A variable named firestore hides the special form. The evaluator applies the same test, so
    // both read the call alike.
    case 'method':
      // Storage rules read Firestore documents with firestore.get() and firestore.exists().
      if (e.obj.k === 'id' && e.obj.name === 'firestore' && !scope.vars.has('firestore')) {
        if (e.name !== 'get' && e.name !== 'exists')
          throw new Error(`Unknown method 'firestore.${e.name}()'`);
        if (e.args.length !== 1) throw new Error(`firestore.${e.name}() takes 1 argument(s)`);
        return e.args.forEach(walk);
      }
      if (!METHODS.has(e.name)) throw new Error(`Unknown method '${e.name}()'`);
      walk(e.obj);
      return e.args.forEach(walk);
    case 'unary':
    case 'is':
      return walk(e.e);
    case 'bin':
      walk(e.l);
      return walk(e.r);
    case 'cond':
      walk(e.c);
      walk(e.t);
      return walk(e.f);
    case 'list':
      return e.items.forEach(walk);
    case 'map':
      return e.entries.forEach(([, v]) => walk(v));
    case 'path':
      // String parts are literal segments; only interpolated parts are expressions to check.
      return e.parts.forEach((p) => typeof p !== 'string' && walk(p));
  }
}
