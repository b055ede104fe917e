import type { Allow, Expr, FunctionDecl, MatchBlock, Method, RulesFile, Segment } from './ast';
import { callMethod } from './callMethod';
import { parseRules, RulesSyntaxError } from './parseRules';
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

/** What one access looks like to the rules. */
export interface RulesRequest {
  /** Path segments under the service, e.g. databases/(default)/documents/users/abc. */
  path: string[];
  method: Method;
  request: RMap;
  resource: Val;
  /** A document as stored before the request (get/exists), as a resource map or null. */
  lookup?: (path: string[]) => RMap | null;
  /** A document as it would be after the request's writes (getAfter/existsAfter). */
  lookupAfter?: (path: string[]) => RMap | null;
}

export interface RulesDecision {
  allowed: boolean;
  /** One line per allow statement that applied, as the emulators report them. */
  detail: string[];
}

export interface CompiledRules {
  service: RulesFile['service'];
  decide(request: RulesRequest): RulesDecision;
}

const GLOBALS = new Set(['request', 'resource']);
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
const MAX_CALL_DEPTH = 20;
const MAX_LOOKUPS = 20;

interface Scope {
  vars: Set<string>;
  functions: Map<string, FunctionDecl>;
}

function wildcardName(s: Segment): string | null {
  return 'wild' in s ? s.wild : 'rest' in s ? s.rest : null;
}

/** Refuses, at load time, names, functions and methods the evaluator would not know. */
function checkBlock(block: MatchBlock, outer: Scope): void {
  const vars = new Set(outer.vars);
  for (const s of block.segments) {
    const w = wildcardName(s);
    if (w) vars.add(w);
  }
  const functions = new Map(outer.functions);
  for (const f of block.functions) functions.set(f.name, f);
  const scope = { vars, functions };
  for (const f of block.functions) {
    const inner = new Set([...vars, ...f.params]);
    for (const l of f.lets) {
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
      const f = scope.functions.get(e.name);
      const arity = f ? f.params.length : BUILTINS[e.name];
      if (arity === undefined) throw new Error(`Unknown function '${e.name}'`);
      if (arity !== e.args.length) throw new Error(`${e.name}() takes ${arity} argument(s)`);
      return e.args.forEach(walk);
    }
    case 'method':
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
      return e.parts.forEach((p) => typeof p !== 'string' && walk(p));
  }
}

interface Env {
  vars: Map<string, Val>;
  functions: Map<string, FunctionDecl>;
  req: RulesRequest;
  depth: number;
  lookups: { count: number };
}

function truthy(v: Val): boolean {
  if (typeof v !== 'boolean') fail(`Condition is ${typeName(v)}, not bool`);
  return v;
}

function member(obj: Val, name: string): Val {
  if (obj === null) fail(`Null value error: .${name}`);
  if (obj instanceof RMap) {
    if (!obj.m.has(name)) fail(`Property ${name} is undefined on object`);
    return obj.m.get(name) as Val;
  }
  return fail(`.${name} on ${typeName(obj)}`);
}

function index(obj: Val, i: Val): Val {
  if (Array.isArray(obj)) {
    if (typeof i !== 'bigint' || i < 0n || i >= BigInt(obj.length)) fail('List index out of range');
    return obj[Number(i)] as Val;
  }
  if (obj instanceof RMap && typeof i === 'string') return member(obj, i);
  return fail(`Cannot index ${typeName(obj)}`);
}

function pathSegments(v: Val): string[] {
  if (v instanceof RPath) return v.segments;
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
  if (!isNumeric(a) || !isNumeric(b)) return fail(`${typeName(a)} ${op} ${typeName(b)}`);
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
      if (++env.lookups.count > MAX_LOOKUPS) fail('Too many document lookups');
      const after = name.endsWith('After');
      const lookup = after ? env.req.lookupAfter : env.req.lookup;
      if (!lookup) fail(`${name}() is not available here`);
      const found = lookup(pathSegments(a));
      if (name.startsWith('exists')) return found !== null;
      return found;
    }
    case 'int':
      if (typeof a === 'bigint') return a;
      if (typeof a === 'number' && Number.isFinite(a)) return BigInt(Math.trunc(a));
      if (typeof a === 'string' && /^[+-]?\d+$/.test(a.trim())) return BigInt(a.trim());
      return fail(`int() of ${typeName(a)}`);
    case 'float':
      if (isNumeric(a)) return Number(a);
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
      return new RPath(pathSegments(a));
  }
}

function evaluate(e: Expr, env: Env): Val {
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
      const args = e.args.map((a) => evaluate(a, env));
      const f = env.functions.get(e.name);
      if (!f) return callBuiltin(e.name, args, env);
      if (env.depth >= MAX_CALL_DEPTH) fail('Function calls nested too deeply');
      const vars = new Map(env.vars);
      f.params.forEach((p, i) => vars.set(p, args[i] as Val));
      const inner: Env = { ...env, vars, depth: env.depth + 1 };
      for (const l of f.lets) vars.set(l.name, evaluate(l.e, inner));
      return evaluate(f.body, inner);
    }
    case 'method':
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
      return truthy(evaluate(e.c, env)) ? evaluate(e.t, env) : evaluate(e.f, env);
    case 'list':
      return e.items.map((i) => evaluate(i, env));
    case 'map':
      return new RMap(new Map(e.entries.map(([k, v]) => [k, evaluate(v, env)])));
    case 'path':
      return new RPath(
        e.parts.map((p) => {
          if (typeof p === 'string') return p;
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
  const decisive = op === '||';
  let leftError: unknown = null;
  try {
    if (truthy(evaluate(l, env)) === decisive) return decisive;
  } catch (err) {
    if (!(err instanceof RulesEvalError)) throw err;
    leftError = err;
  }
  const right = truthy(evaluate(r, env));
  if (right === decisive) return decisive;
  if (leftError) throw leftError;
  return right;
}

function binary(op: string, l: Expr, r: Expr, env: Env): Val {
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
      if (b instanceof RMap) return typeof a === 'string' && b.m.has(a);
      return contains(itemsOf(b, 'in'), a);
    default:
      return arith(op, a, b);
  }
}

/** Every way `segments` can consume a prefix of `path`, with the wildcards it binds. */
function matchPrefix(segments: Segment[], path: string[]): { used: number; binds: [string, Val][] }[] {
  const out: { used: number; binds: [string, Val][] }[] = [];
  const step = (i: number, at: number, binds: [string, Val][]) => {
    if (i === segments.length) return void out.push({ used: at, binds });
    const s = segments[i]!;
    if ('rest' in s) {
      for (let end = path.length; end >= at; end--) {
        step(i + 1, end, [...binds, [s.rest, new RPath(path.slice(at, end))]]);
      }
      return;
    }
    if (at >= path.length) return;
    if ('lit' in s) {
      if (s.lit === path[at]) step(i + 1, at + 1, binds);
    } else step(i + 1, at + 1, [...binds, [s.wild, path[at]!]]);
  };
  step(0, 0, []);
  return out;
}

interface Applicable {
  allow: Allow;
  vars: Map<string, Val>;
  functions: Map<string, FunctionDecl>;
}

function collect(
  block: MatchBlock,
  path: string[],
  vars: Map<string, Val>,
  functions: Map<string, FunctionDecl>,
  method: Method,
  out: Applicable[],
): void {
  const fns = new Map(functions);
  for (const f of block.functions) fns.set(f.name, f);
  if (path.length === 0) {
    for (const allow of block.allows)
      if (allow.methods.includes(method)) out.push({ allow, vars, functions: fns });
  }
  for (const child of block.matches) {
    for (const { used, binds } of matchPrefix(child.segments, path)) {
      collect(child, path.slice(used), new Map([...vars, ...binds]), fns, method, out);
    }
  }
}

export function compileRules(source: string, file = 'rules'): CompiledRules {
  let parsed: RulesFile;
  try {
    parsed = parseRules(source);
    checkBlock(parsed.root, { vars: new Set(), functions: new Map() });
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    throw new Error(`${file}: ${message}`, { cause: err instanceof RulesSyntaxError ? err : undefined });
  }
  return {
    service: parsed.service,
    decide(req: RulesRequest): RulesDecision {
      const applicable: Applicable[] = [];
      collect(parsed.root, req.path, new Map(), new Map(), req.method, applicable);
      const detail: string[] = [];
      const lookups = { count: 0 };
      for (const { allow, vars, functions } of applicable) {
        const env: Env = {
          vars: new Map([...vars, ['request', req.request], ['resource', req.resource]]),
          functions,
          req,
          depth: 0,
          lookups,
        };
        try {
          if (allow.cond === null || truthy(evaluate(allow.cond, env))) {
            return { allowed: true, detail: [`allowed for '${req.method}' @ L${allow.line}`] };
          }
          detail.push(`false for '${req.method}' @ L${allow.line}`);
        } catch (err) {
          if (!(err instanceof RulesEvalError)) throw err;
          detail.push(`${err.message} for '${req.method}' @ L${allow.line}`);
        }
      }
      if (applicable.length === 0) detail.push(`No matching allow statements for '${req.method}'`);
      return { allowed: false, detail };
    },
  };
}
