/*
 * Exercises the rules engine from source text to decision, through compileRules and decide. The
 * helpers wrap a fragment of rules in the Firestore header and build the request a caller would
 * pass, so that each case states only what matters to it. The groups cover expression results,
 * path matching with document lookups, and sources that have to be refused at load.
 */
import { compileRules, type RulesRequest } from './evaluate';
import { fromPlain, RMap, timestampOf, type Val } from './values';

function firestoreRules(body: string): string {
  return `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    ${body}
  }
}`;
}

/**
 * The first three segments are consumed by the wrapper's match; `{database}` binds to '(default)'.
 * docPath('t', 'x') therefore leaves t/x for the match blocks in the body.
 */
const docPath = (...rest: string[]) => ['databases', '(default)', 'documents', ...rest];

function request(
  method: RulesRequest['method'],
  path: string[],
  opts: { uid?: string; data?: Record<string, unknown>; stored?: Record<string, unknown> | null } = {},
): RulesRequest {
  // Without a uid the credential is null rather than an empty map, which is what `request.auth !=
  // null` tests.
  const auth = opts.uid ? fromPlain({ uid: opts.uid, token: { email: `${opts.uid}@x.test` } }) : null;
  // Gives both resources the shape rules expect: fields under `data`, and the last path segment as
  // `id`. For t/x the id is 'x'.
  const asResource = (data: Record<string, unknown>) =>
    RMap.of({ data: fromPlain(data), id: path[path.length - 1] ?? '' });
  return {
    path,
    method,
    request: RMap.of({
      auth,
      method,
      time: timestampOf(new Date()),
      resource: opts.data ? asResource(opts.data) : null,
    }),
    resource: opts.stored ? asResource(opts.stored) : null,
  };
}

/** Evaluates one condition against a document t/x whose stored data is `stored`. */
function holds(expr: string, stored: Record<string, unknown> = {}, uid = 'alice'): boolean {
  // This is the sole allow statement, so the decision mirrors the condition. A condition that is
  // false and one that fails both come out as false here; the detail lines would tell them apart.
  const rules = compileRules(firestoreRules(`match /t/{id} { allow get: if ${expr}; }`));
  return rules.decide(request('get', docPath('t', 'x'), { uid, stored })).allowed;
}

describe('rules expressions', () => {
  // Each row holds an expression and its expected result against the stored fields {n: 5, m: 'x'}.
  // `7 / 2` is 3 because two ints divide as ints. In the diff against {'n': 4, 'z': 1}, n is
  // changed, m is added and z is removed, so all three are affected.
  const cases: [string, boolean][] = [
    ['1 + 2 * 3 == 7', true],
    ['(1 + 2) * 3 == 9', true],
    ['7 / 2 == 3 && 7 % 2 == 1', true],
    ['1 == 1.0 && 1 is int && 1.0 is float && 1 is number', true],
    ["'a' + 'b' == 'ab' && 'abc'.size() == 3", true],
    ["'vendor_42.jpg'.matches('vendor_[0-9]+[.]jpg')", true],
    ["'xvendor_42.jpg'.matches('vendor_[0-9]+[.]jpg')", false],
    ['[1, 2] + [3] == [1, 2, 3]', true],
    ["['a', 'b'].hasOnly(['a', 'b', 'c']) && !['a', 'z'].hasOnly(['a', 'b'])", true],
    ["['a', 'b'].hasAll(['b']) && ['a'].hasAny(['z', 'a']) && !['a'].hasAny([])", true],
    ["'b' in ['a', 'b'] && 'k' in {'k': 1} && !('v' in {'k': 1})", true],
    ['resource.data.n > 3 ? true : false', true],
    ["resource.data.keys().hasOnly(['n', 'm']) && resource.data.size() == 2", true],
    ["resource.data.diff({'n': 5, 'm': 'x'}).affectedKeys().size() == 0", true],
    ["resource.data.diff({'n': 4, 'z': 1}).affectedKeys() == ['n', 'm', 'z'].toSet()", true],
    ["resource.data.diff({'n': 4}).addedKeys().hasOnly(['m'])", true],
    ["resource.data.get('missing', 7) == 7 && resource.data.get('n', 0) == 5", true],
    ["int('41') + 1 == 42 && string(3) == '3' && float(1) == 1.0", true],
    ['request.time is timestamp && request.auth.uid == "alice"', true],
    ['request.auth.token.email == "alice@x.test"', true],
    ['!(resource.data.m is int) && resource.data.m is string', true],
    ['-resource.data.n == -5', true],
  ];
  it.each(cases)('%s is %s', (expr, expected) => {
    expect(holds(expr, { n: 5, m: 'x' })).toBe(expected);
  });

  it('treats an error as a refusal, forgiven only where the other side of && or || decides', () => {
    const stored = { n: 5 };
    expect(holds('resource.data.missing == 1', stored)).toBe(false);
    expect(holds('resource.data.missing == 1 || true', stored)).toBe(true);
    expect(holds('true || resource.data.missing == 1', stored)).toBe(true);
    // `&&` binds tighter than `||`. The missing property fails, but false alone decides the `&&`,
    // so what remains is false || true.
    expect(holds('resource.data.missing == 1 && false || true', stored)).toBe(true);
    // Negation does not forgive: the failure passes through `!` instead of turning into true.
    expect(holds('!(resource.data.missing == 1)', stored)).toBe(false);
    expect(holds("resource.data.n < 'text'", stored)).toBe(false);
    expect(holds('1 / 0 == 0', stored)).toBe(false);
    // A condition has to be a bool. The number 5 is refused, not converted to true.
    expect(holds('resource.data.n', stored)).toBe(false);
  });

  it('gives the refusing statement and the reason, as the emulators report it', () => {
    const rules = compileRules(
      firestoreRules(`match /t/{id} {
      allow get: if resource.data.owner == request.auth.uid;
    }`),
    );
    const refused = rules.decide(
      request('get', docPath('t', 'x'), { uid: 'bob', stored: { owner: 'alice' } }),
    );
    expect(refused).toEqual({ allowed: false, detail: ["false for 'get' @ L5"] });
    // An empty stored document still gives a resource with a data map, so the failure is about the
    // absent owner and not about a null resource.
    const missing = rules.decide(request('get', docPath('t', 'x'), { uid: 'bob', stored: {} }));
    expect(missing.detail[0]).toMatch(/Property owner is undefined.* @ L5/);
    // With no uid, request.auth is null. The left operand evaluates to 'alice' first, and then
    // `.uid` on null fails.
    const anonymous = rules.decide(request('get', docPath('t', 'x'), { stored: { owner: 'alice' } }));
    expect(anonymous.detail[0]).toMatch(/Null value error/);
  });
});

describe('rules matching', () => {
  // Compiled once and shared by all the rows, which works because decide builds its own state on
  // each call.
  const rules = compileRules(
    firestoreRules(`
    function signedIn() { return request.auth != null; }
    match /users/{userId} {
      allow read: if signedIn() && userId == request.auth.uid;
      match /private/{doc} { allow get: if false; }
    }
    match /open/{rest=**} { allow read; }
    match /pair/{a}/items/{b} {
      function same() { let x = a; return x == b; }
      allow create: if same();
    }
    match /{any=**} { allow update: if request.auth.uid == 'root'; }`),
  );

  // Columns are title, method, path below the documents root, uid (undefined for no credential)
  // and expected result. For users/alice/private/p the parent match leaves two segments over, so
  // its allow does not apply and only the nested `if false` does.
  const cases: [string, RulesRequest['method'], string[], string | undefined, boolean][] = [
    ['own user document', 'get', ['users', 'alice'], 'alice', true],
    ['list of own documents goes by read too', 'list', ['users', 'alice'], 'alice', true],
    ["someone else's document", 'get', ['users', 'bob'], 'alice', false],
    ['a write no statement names', 'create', ['users', 'alice'], 'alice', false],
    ['nested match does not inherit the parent', 'get', ['users', 'alice', 'private', 'p'], 'alice', false],
    ['{rest=**} takes any depth', 'get', ['open', 'a', 'b', 'c'], undefined, true],
    ['{rest=**} takes the empty rest', 'get', ['open'], undefined, true],
    ['wildcards bound in functions', 'create', ['pair', 'k', 'items', 'k'], 'alice', true],
    ['wildcards bound in functions, differing', 'create', ['pair', 'k', 'items', 'j'], 'alice', false],
    ['any statement that allows wins', 'update', ['users', 'alice'], 'root', true],
  ];
  // Passing an empty stored document makes `resource` a map in each row, so the outcome rests on
  // the path, method and uid.
  it.each(cases)('%s', (_name, method, path, uid, allowed) => {
    expect(rules.decide(request(method, docPath(...path), { uid, stored: {} })).allowed).toBe(allowed);
  });

  it('reads other documents through get() and exists(), before and after the write', () => {
    // State before the write, keyed by the path segments joined with '/'. The counter is absent
    // here and has n = 3 in `after`, so `!exists(...)` and the getAfter condition can hold
    // together.
    const store: Record<string, Val> = {
      'databases/(default)/documents/business/v1': RMap.of({ data: fromPlain({ isActive: true }) }),
    };
    const after: Record<string, Val> = {
      'databases/(default)/documents/counter/c': RMap.of({ data: fromPlain({ n: 3 }) }),
    };
    const looked = compileRules(
      firestoreRules(`match /products/{p} {
        allow create: if get(/databases/$(database)/documents/business/$(request.auth.uid)).data.isActive == true
          && !exists(/databases/$(database)/documents/counter/c)
          && getAfter(/databases/$(database)/documents/counter/c).data.n == 3;
      }`),
    );
    const base = request('create', docPath('products', 'p1'), { uid: 'v1', data: {} });
    // Rebuilds the request map with another credential, whose uid also selects the business
    // document that is read through `$(request.auth.uid)`.
    const req = (uid: string): RulesRequest => ({
      ...base,
      request: RMap.of({ ...Object.fromEntries(base.request.m), auth: fromPlain({ uid, token: {} }) }),
      // The `?? null` is needed because exists() tests for `!== null`: an undefined result would
      // count as a document that is there.
      lookup: (path) => (store[path.join('/')] as RMap | undefined) ?? null,
      lookupAfter: (path) => (after[path.join('/')] as RMap | undefined) ?? null,
    });
    expect(looked.decide(req('v1')).allowed).toBe(true);
    // There is no business/v2 in the store, so get() yields null and `.data` on it fails, which
    // refuses the write.
    expect(looked.decide(req('v2')).allowed).toBe(false);
  });
});

describe('rules loading', () => {
  // Columns are title, rules body and the pattern the message has to match. Some rows are refused
  // for their syntax and others by the name check; both reach the caller through compileRules.
  const bad: [string, string, RegExp][] = [
    [
      'an unknown method name',
      "match /t/{id} { allow get: if 'a'.reverse() == 'a'; }",
      /Unknown method 'reverse\(\)'/,
    ],
    ['an unknown function', 'match /t/{id} { allow get: if isAdmin(); }', /Unknown function 'isAdmin'/],
    ['an undeclared name', 'match /t/{id} { allow get: if userId == 1; }', /Unknown name 'userId'/],
    ['a wrong argument count', 'function f(a) { return a; } match /t/{id} { allow get: if f(); }', /takes 1/],
    ['an unknown allow method', 'match /t/{id} { allow modify: if true; }', /Unknown method 'modify'/],
    ['an unknown statement', 'match /t/{id} { deny get: if true; }', /Expected match, allow or function/],
    ['an unknown type', 'match /t/{id} { allow get: if 1 is integer; }', /Unknown type 'integer'/],
    ['a wildcard that does not end the path', 'match /{a=**}/x { allow get; }', /must end its path/],
    ['a list range', 'match /t/{id} { allow get: if [1,2][0:1] == [1]; }', /ranges are not supported/],
    ['an unclosed block', 'match /t/{id} { allow get;', /Expected '}'/],
  ];
  it.each(bad)('refuses %s, with where it is', (_name, body, message) => {
    expect(() => compileRules(firestoreRules(body), 'firestore.rules')).toThrow(message);
    // The file name passed as the second argument has to prefix the message, whichever stage
    // refused the source.
    expect(() => compileRules(firestoreRules(body), 'firestore.rules')).toThrow(/firestore\.rules: /);
  });

  it('refuses another rules version or service', () => {
    // The service body is empty, so only the header can cause the refusal.
    expect(() => compileRules("rules_version = '1'; service cloud.firestore {}")).toThrow(/rules_version/);
    expect(() => compileRules("rules_version = '2'; service cloud.datastore {}")).toThrow(/Unknown service/);
  });
});
