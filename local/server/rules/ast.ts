/** The syntax tree of a rules file, as the parser builds it and the evaluator walks it. */

export type Method = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * A rules int is a bigint and a rules float is a number, so `1 is int` and `1.0 is float` stay
 * distinguishable although the two compare equal.
 */
export type Literal = null | boolean | bigint | number | string;

/**
 * Nodes nest: `a.b[0]` is an index node whose obj is a member node. The checker and the evaluator
 * both switch on `k`, so a new kind needs a case in each.
 */
export type Expr =
  | { k: 'lit'; v: Literal }
  | { k: 'id'; name: string; at: number }
  | { k: 'member'; obj: Expr; name: string }
  | { k: 'index'; obj: Expr; index: Expr }
  | { k: 'call'; name: string; args: Expr[]; at: number }
  | { k: 'method'; obj: Expr; name: string; args: Expr[] }
  | { k: 'unary'; op: '!' | '-'; e: Expr }
  | { k: 'bin'; op: BinaryOp; l: Expr; r: Expr }
  | { k: 'is'; e: Expr; type: TypeName }
  | { k: 'cond'; c: Expr; t: Expr; f: Expr }
  | { k: 'list'; items: Expr[] }
  | { k: 'map'; entries: [string, Expr][] }
  | { k: 'path'; parts: (string | Expr)[] };

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

/**
 * `as const` keeps the literal strings; without it TypeName, derived below, would widen to string.
 */
export const TYPE_NAMES = [
  'string',
  'int',
  'float',
  'number',
  'bool',
  'list',
  'map',
  'set',
  'timestamp',
  'duration',
  'path',
  'bytes',
  'latlng',
] as const;
export type TypeName = (typeof TYPE_NAMES)[number];

export interface FunctionDecl {
  name: string;
  params: string[];
  /**
   * Evaluated in order, so each one may use the parameters and the lets before it.
   */
  lets: { name: string; e: Expr }[];
  body: Expr;
}

export interface Allow {
  methods: Method[];
  /** Absent condition: always allowed. */
  cond: Expr | null;
  line: number;
}

/**
 * `lit` must equal one path segment, `wild` binds one segment as a string, and `rest` binds zero
 * or more as a path.
 */
export type Segment = { lit: string } | { wild: string } | { rest: string };

export interface MatchBlock {
  segments: Segment[];
  matches: MatchBlock[];
  allows: Allow[];
  functions: FunctionDecl[];
}

export interface RulesFile {
  version: string;
  service: 'cloud.firestore' | 'firebase.storage';
  /** The service block itself, as a match of no segments. */
  root: MatchBlock;
}
