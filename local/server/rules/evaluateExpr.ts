/*
 * Computes the value of a rules expression by walking its tree recursively. evaluate takes names
 * from the environment's variables and hands operators, built-ins and method calls to helpers,
 * which fail on unsuitable types instead of converting them. A failure ends the whole condition
 * unless a surrounding `&&` or `||` is decided by its other side. Function calls run in a copied
 * environment, while the lookup counter is shared by reference across those copies.
 */
import type { Expr, FunctionDecl } from './ast';
import type { RulesRequest } from './evaluate';
import { callMethod } from './callMethod';
import {
  compare,
  contains,
  equals,
  fail,
  isNumeric,
  itemsOf,
  RBytes,
  RDuration,
  RLatLng,
  RMap,
  RPath,
  RSet,
  RTimestamp,
  RulesEvalError,
  typeName,
  type Val,
} from './values';

/**
 * Depth starts at 0, so 20 nested calls pass and the 21st fails; this also stops endless
 * recursion.
 */
const MAX_CALL_DEPTH = 20;
const MAX_LOOKUPS = 20;

export interface Env {
  vars: Map<string, Val>;
  functions: Map<string, FunctionDecl>;
  req: RulesRequest;
  depth: number;
  /**
   * An object rather than a number, because `{ ...env }` would copy a number and each function
   * call would then count separately.
   */
  lookups: { count: number };
}

export function truthy(v: Val): boolean {
  // No conversion takes place: null, 0 or '' as a condition is an error, not false.
  if (typeof v !== 'boolean') fail(`Condition is ${typeName(v)}, not bool`);
  return v;
}

function member(obj: Val, name: string): Val {
  if (obj === null) fail(`Null value error: .${name}`);
  if (obj instanceof RMap) {
    // A missing property is an error, not null. Rules that expect it to be absent can use `in` or
    // the map's get() with a fallback.
    if (!obj.m.has(name)) fail(`Property ${name} is undefined on object`);
    return obj.m.get(name) as Val;
  }
  return fail(`.${name} on ${typeName(obj)}`);
}

function index(obj: Val, i: Val): Val {
  if (Array.isArray(obj)) {
    // Bounds are checked as bigint before the conversion to number. A list of 3 accepts 0 to 2,
    // and -1 fails rather than counting from the end.
    if (typeof i !== 'bigint' || i < 0n || i >= BigInt(obj.length)) fail('List index out of range');
    return obj[Number(i)] as Val;
  }
  if (obj instanceof RMap && typeof i === 'string') return member(obj, i);
  return fail(`Cannot index ${typeName(obj)}`);
}

function pathSegments(v: Val): string[] {
  if (v instanceof RPath) return v.segments;
  // Empty parts are dropped, so '/users//a' and 'users/a' both give users, a.
  if (typeof v === 'string') return v.split('/').filter((s) => s !== '');
  return fail(`Expected a path, not ${typeName(v)}`);
}

function arith(op: string, a: Val, b: Val): Val {
  if (op === '+') {
    if (typeof a === 'string' && typeof b === 'string') return a + b;
    if (Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
    if (a instanceof RTimestamp && b instanceof RDuration) return new RTimestamp(a.nanos + b.nanos);
  }
  if (op === '-' && a instanceof RTimestamp && b instanceof RDuration)
    return new RTimestamp(a.nanos - b.nanos);
  if (op === '-' && a instanceof RTimestamp && b instanceof RTimestamp)
    return new RDuration(a.nanos - b.nanos);
  // Non-numeric operands that matched none of the pairs above end here, so the rest deals with
  // ints and floats only.
  if (!isNumeric(a) || !isNumeric(b)) return fail(`${typeName(a)} ${op} ${typeName(b)}`);
  // Two ints stay ints and division truncates toward zero: 7 / 2 is 3, -7 / 2 is -3 and -7 % 2 is
  // -1. The zero test has to come first, since bigint division by 0n throws a RangeError, which is
  // not a rules error.
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    if ((op === '/' || op === '%') && b === 0n) fail('Division by zero');
    switch (op) {
      case '+':
        return a + b;
      case '-':
        return a - b;
      case '*':
        return a * b;
      case '/':
        return a / b;
      default:
        return a % b;
    }
  }
  // At least one side is a float here, so an int is converted and 1 / 2.0 gives 0.5.
  const x = Number(a);
  const y = Number(b);
  switch (op) {
    case '+':
      return x + y;
    case '-':
      return x - y;
    case '*':
      return x * y;
    case '/':
      return x / y;
    default:
      return x % y;
  }
}

function isType(v: Val, type: string): boolean {
  switch (type) {
    case 'number':
      return isNumeric(v);
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'bigint';
    case 'float':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'map':
      return v instanceof RMap;
    case 'set':
      return v instanceof RSet;
    case 'timestamp':
      return v instanceof RTimestamp;
    case 'duration':
      return v instanceof RDuration;
    case 'path':
      return v instanceof RPath;
    case 'bytes':
      return v instanceof RBytes;
    // latlng is the one TypeName left without a case of its own.
    default:
      return v instanceof RLatLng;
  }
}

function callBuiltin(name: string, args: Val[], env: Env): Val {
  const [a = null] = args;
  switch (name) {
    case 'get':
    case 'getAfter':
    case 'exists':
    case 'existsAfter': {
      // Counted before the lookup runs, so the 21st attempt fails without reading. exists() counts
      // as much as get(), and so does a repeated path.
      if (++env.lookups.count > MAX_LOOKUPS) fail('Too many document lookups');
      const after = name.endsWith('After');
      const lookup = after ? env.req.lookupAfter : env.req.lookup;
      // The caller may leave lookups out; a rule that needs one then fails.
      if (!lookup) fail(`${name}() is not available here`);
      const found = lookup(pathSegments(a));
      if (name.startsWith('exists')) return found !== null;
      // A missing document is returned as null, so a following `.data` fails as a null value
      // error.
      return found;
    }
    case 'int':
      if (typeof a === 'bigint') return a;
      // Truncates toward zero, so int(-2.7) is -2. NaN and the infinities are excluded because
      // BigInt() throws on them.
      if (typeof a === 'number' && Number.isFinite(a)) return BigInt(Math.trunc(a));
      // The pattern keeps out '4.5', on which BigInt() throws, and '', which it would read as 0.
      if (typeof a === 'string' && /^[+-]?\d+$/.test(a.trim())) return BigInt(a.trim());
      return fail(`int() of ${typeName(a)}`);
    case 'float':
      if (isNumeric(a)) return Number(a);
      // Number('') is 0, so blank strings have to be excluded explicitly.
      if (typeof a === 'string' && a.trim() !== '' && Number.isFinite(Number(a))) return Number(a);
      return fail(`float() of ${typeName(a)}`);
    case 'string':
      if (a === null || typeof a === 'boolean' || isNumeric(a) || typeof a === 'string') return String(a);
      if (a instanceof RPath) return a.toString();
      return fail(`string() of ${typeName(a)}`);
    case 'bool':
      if (typeof a === 'boolean') return a;
      if (a === 'true' || a === 'false') return a === 'true';
      return fail(`bool() of ${typeName(a)}`);
    default:
      // Only path() remains: the load-time check admits no other built-in name.
      return new RPath(pathSegments(a));
  }
}

export function evaluate(e: Expr, env: Env): Val {
  switch (e.k) {
    case 'lit':
      return e.v;
    case 'id':
      if (!env.vars.has(e.name)) fail(`Unknown name ${e.name}`);
      return env.vars.get(e.name) as Val;
    case 'member':
      return member(evaluate(e.obj, env), e.name);
    case 'index':
      return index(evaluate(e.obj, env), evaluate(e.index, env));
    case 'call': {
      // Arguments are evaluated in the caller's environment, before parameters are bound.
      const args = e.args.map((a) => evaluate(a, env));
      const f = env.functions.get(e.name);
      if (!f) return callBuiltin(e.name, args, env);
      if (env.depth >= MAX_CALL_DEPTH) fail('Function calls nested too deeply');
      // A copy keeps parameters and lets from leaking back into the caller, while request,
      // resource and wildcards stay visible.
      const vars = new Map(env.vars);
      f.params.forEach((p, i) => vars.set(p, args[i] as Val));
      const inner: Env = { ...env, vars, depth: env.depth + 1 };
      // `inner` holds this same map, so each let sees those before it. Lets are evaluated eagerly:
      // one that fails ends the call even if the body never uses it.
      for (const l of f.lets) vars.set(l.name, evaluate(l.e, inner));
      return evaluate(f.body, inner);
    }
    case 'method':
      // Storage rules reach Firestore through `firestore.get()` and `firestore.exists()`.
      if (e.obj.k === 'id' && e.obj.name === 'firestore' && !env.vars.has('firestore')) {
        if (e.name !== 'get' && e.name !== 'exists') fail(`firestore.${e.name}() is not a function`);
        return callBuiltin(
          e.name,
          e.args.map((a) => evaluate(a, env)),
          env,
        );
      }
      return callMethod(
        evaluate(e.obj, env),
        e.name,
        e.args.map((a) => evaluate(a, env)),
      );
    case 'unary': {
      const v = evaluate(e.e, env);
      if (e.op === '!') return !truthy(v);
      if (typeof v === 'bigint') return -v;
      if (typeof v === 'number') return -v;
      return fail(`-${typeName(v)}`);
    }
    case 'is':
      return isType(evaluate(e.e, env), e.type);
    case 'cond':
      // Only the chosen branch is evaluated, so the other one may contain something that would
      // fail.
      return truthy(evaluate(e.c, env)) ? evaluate(e.t, env) : evaluate(e.f, env);
    case 'list':
      return e.items.map((i) => evaluate(i, env));
    case 'map':
      // With duplicate keys the last entry wins, as in any Map.
      return new RMap(new Map(e.entries.map(([k, v]) => [k, evaluate(v, env)])));
    case 'path':
      return new RPath(
        e.parts.map((p) => {
          if (typeof p === 'string') return p;
          // An interpolated value becomes one segment: a string goes in whole, and the int 7
          // becomes '7'. Null and other types fail.
          const v = evaluate(p, env);
          if (typeof v === 'string') return v;
          if (typeof v === 'bigint') return String(v);
          return fail(`Path segment is ${typeName(v)}`);
        }),
      );
    case 'bin':
      return binary(e.op, e.l, e.r, env);
  }
}

// `&&` and `||` forgive an error on one side when the other side alone decides the result.
function logical(op: '&&' | '||', l: Expr, r: Expr, env: Env): boolean {
  // The value that settles the operator alone: true for `||`, false for `&&`.
  const decisive = op === '||';
  let leftError: unknown = null;
  try {
    // When the left side decides, the right side is not evaluated, so it can neither fail nor use
    // up lookups.
    if (truthy(evaluate(l, env)) === decisive) return decisive;
  } catch (err) {
    if (!(err instanceof RulesEvalError)) throw err;
    leftError = err;
  }
  // An error on the right is not caught: the left side has already failed or left the result open.
  const right = truthy(evaluate(r, env));
  if (right === decisive) return decisive;
  // The right side did not decide either, so the left error stands: `missing == 1 || false` fails
  // instead of giving false.
  if (leftError) throw leftError;
  return right;
}

function binary(op: string, l: Expr, r: Expr, env: Env): Val {
  // Handled before the operands are evaluated, since evaluating both first would defeat the short
  // circuit and the forgiving of errors.
  if (op === '&&' || op === '||') return logical(op, l, r, env);
  const a = evaluate(l, env);
  const b = evaluate(r, env);
  switch (op) {
    case '==':
      return equals(a, b);
    case '!=':
      return !equals(a, b);
    case '<':
      return compare(a, b) < 0;
    case '<=':
      return compare(a, b) <= 0;
    case '>':
      return compare(a, b) > 0;
    case '>=':
      return compare(a, b) >= 0;
    case 'in':
      // On a map, `in` tests keys, not values; a non-string on the left gives false rather than an
      // error.
      if (b instanceof RMap) return typeof a === 'string' && b.m.has(a);
      return contains(itemsOf(b, 'in'), a);
    default:
      return arith(op, a, b);
  }
}
