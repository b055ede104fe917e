/*
 * Turns rules source into an object that decides single accesses. compileRules parses and checks
 * the source up front, so a bad file fails at load. For each request, decide lets collect walk the
 * match tree and gather the allow statements whose path and method fit, together with the
 * wildcards and functions visible to them. It then evaluates their conditions in order until one
 * allows; if none does, the access is refused with a reason per statement.
 */
import type { Allow, FunctionDecl, MatchBlock, Method, RulesFile, Segment } from './ast';
import { checkBlock } from './checkRulesTree';
import { evaluate, truthy, type Env } from './evaluateExpr';
import { parseRules } from './parseRules';
import { RulesSyntaxError } from './scanner';
import { RMap, RPath, RulesEvalError, type Val } from './values';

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

/** Every way `segments` can consume a prefix of `path`, with the wildcards it binds. */
function matchPrefix(segments: Segment[], path: string[]): { used: number; binds: [string, Val][] }[] {
  const out: { used: number; binds: [string, Val][] }[] = [];
  // `i` counts segments and `at` counts path positions consumed. `binds` is copied when extended,
  // so alternative branches do not see each other's wildcards.
  const step = (i: number, at: number, binds: [string, Val][]) => {
    if (i === segments.length) return void out.push({ used: at, binds });
    const s = segments[i]!;
    if ('rest' in s) {
      // Tries each length from longest to empty. `/a/{rest=**}` against a/b/c binds rest to b/c,
      // then b, then nothing; the shorter results leave segments for nested matches.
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
  // Allows apply only where the path is used up, so a parent's statement does not cover documents
  // below it.
  if (path.length === 0) {
    for (const allow of block.allows)
      if (allow.methods.includes(method)) out.push({ allow, vars, functions: fns });
  }
  for (const child of block.matches) {
    for (const { used, binds } of matchPrefix(child.segments, path)) {
      // Bindings of the child are spread last, so an inner wildcard replaces an outer one of the
      // same name.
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
    // Adds the file name to the message; the original error is kept as cause only when it is a
    // syntax error.
    throw new Error(`${file}: ${message}`, { cause: err instanceof RulesSyntaxError ? err : undefined });
  }
  return {
    service: parsed.service,
    decide(req: RulesRequest): RulesDecision {
      const applicable: Applicable[] = [];
      collect(parsed.root, req.path, new Map(), new Map(), req.method, applicable);
      const detail: string[] = [];
      // One budget for the whole decision: lookups made by a refused statement still count against
      // the next.
      const lookups = { count: 0 };
      for (const { allow, vars, functions } of applicable) {
        // request and resource are set after the wildcards, so a wildcard with one of those names
        // cannot hide them.
        const env: Env = {
          vars: new Map([...vars, ['request', req.request], ['resource', req.resource]]),
          functions,
          req,
          depth: 0,
          lookups,
        };
        try {
          if (allow.cond === null || truthy(evaluate(allow.cond, env))) {
            // The first statement that allows ends the search and drops the reasons collected from
            // earlier refusals.
            return { allowed: true, detail: [`allowed for '${req.method}' @ L${allow.line}`] };
          }
          detail.push(`false for '${req.method}' @ L${allow.line}`);
        } catch (err) {
          // Only rules errors count as a refusal. Anything else is rethrown, so a defect in the
          // engine or in a lookup does not pass for a denial.
          if (!(err instanceof RulesEvalError)) throw err;
          detail.push(`${err.message} for '${req.method}' @ L${allow.line}`);
        }
      }
      if (applicable.length === 0) detail.push(`No matching allow statements for '${req.method}'`);
      return { allowed: false, detail };
    },
  };
}
