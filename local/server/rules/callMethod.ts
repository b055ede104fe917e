/*
 * Runs a method call on a rules value that has already been evaluated. callMethod wraps the
 * arguments in an accessor that fails when a required one is absent, and methodOf picks a handler
 * by the receiver's runtime type. The handler returns a value or the NONE marker, which callMethod
 * turns into a failure naming the type. Arguments are looked at only when a handler asks for them,
 * so surplus ones pass unnoticed.
 */
import { contains, equals, fail, itemsOf, RMap, RMapDiff, RSet, toSet, typeName, type Val } from './values';

/** The i-th argument of a method call, which must be there. */
type ArgAt = (i: number) => Val;

/** Marks a name that is not a method of the value's type. */
const NONE = Symbol('no such method');

// Anchored like RE2's full match, which `matches()` uses.
const regexCache = new Map<string, RegExp>();
function fullMatch(text: string, pattern: string): boolean {
  let re = regexCache.get(pattern);
  if (!re) {
    try {
      // The non-capturing group keeps alternation inside the anchors: `a|b` becomes `^(?:a|b)$`,
      // while a bare `^a|b$` would also accept 'ax'.
      re = new RegExp(`^(?:${pattern})$`, 'u');
    } catch {
      // RegExp throws a SyntaxError on a malformed pattern. Converting it makes the statement fail
      // like any other rules error, and nothing is cached for that pattern.
      return fail(`Bad regular expression ${pattern}`);
    }
    regexCache.set(pattern, re);
  }
  return re.test(text);
}

function stringMethod(obj: string, name: string, arg: ArgAt): Val | typeof NONE {
  switch (name) {
    case 'size':
      // Spreading counts code points rather than UTF-16 units, so an emoji such as U+1F600 counts
      // 1 where `length` gives 2. The result is a bigint because that is what `is int` tests for.
      return BigInt([...obj].length);
    case 'matches': {
      const re = arg(0);
      if (typeof re !== 'string') fail('matches() needs a string');
      return fullMatch(obj, re);
    }
    case 'lower':
      return obj.toLowerCase();
    case 'upper':
      return obj.toUpperCase();
    case 'trim':
      return obj.trim();
    case 'split': {
      const sep = arg(0);
      if (typeof sep !== 'string') fail('split() needs a string');
      return obj.split(sep);
    }
  }
  return NONE;
}

function mapMethod(obj: RMap, name: string, arg: ArgAt): Val | typeof NONE {
  switch (name) {
    case 'size':
      return BigInt(obj.m.size);
    case 'keys':
      return [...obj.m.keys()];
    case 'values':
      return [...obj.m.values()];
    case 'get': {
      const key = arg(0);
      const fallback = arg(1);
      // A list key is a path through nested maps: get(['a', 'b'], 0) reads a, then b inside it.
      // The fallback is returned as soon as a key is missing or the value on the way is not a map.
      // A key that is present with a null value yields null, not the fallback.
      const keys = Array.isArray(key) ? key : [key];
      let at: Val = obj;
      for (const k of keys) {
        if (!(at instanceof RMap) || typeof k !== 'string' || !at.m.has(k)) return fallback;
        at = at.m.get(k) as Val;
      }
      return at;
    }
    case 'diff': {
      const other = arg(0);
      if (!(other instanceof RMap)) fail('diff() needs a map');
      return new RMapDiff(obj, other);
    }
  }
  return NONE;
}

/**
 * Added means present in the receiver but not in the argument. With a receiver {n: 5, m: 'x'} and
 * an argument {n: 4}, m is added, n is changed and nothing is removed.
 */
function diffMethod(obj: RMapDiff, name: string): Val | typeof NONE {
  const { left, right } = obj;
  const added = [...left.m.keys()].filter((k) => !right.m.has(k));
  const removed = [...right.m.keys()].filter((k) => !left.m.has(k));
  const both = [...left.m.keys()].filter((k) => right.m.has(k));
  const changed = both.filter((k) => !equals(left.m.get(k) as Val, right.m.get(k) as Val));
  switch (name) {
    case 'addedKeys':
      return new RSet(added);
    case 'removedKeys':
      return new RSet(removed);
    case 'changedKeys':
      return new RSet(changed);
    case 'unchangedKeys':
      return new RSet(both.filter((k) => !changed.includes(k)));
    case 'affectedKeys':
      return new RSet([...added, ...removed, ...changed]);
  }
  return NONE;
}

function listMethod(obj: Val[] | RSet, name: string, arg: ArgAt): Val | typeof NONE {
  const items = itemsOf(obj, name);
  switch (name) {
    case 'size':
      return BigInt(obj instanceof RSet ? obj.items.length : items.length);
    case 'hasAll':
      // `every` on an empty argument is true, so hasAll([]) holds for each list or set, whereas
      // hasAny([]) below is false.
      return itemsOf(arg(0), name).every((x) => contains(items, x));
    case 'hasAny':
      return itemsOf(arg(0), name).some((x) => contains(items, x));
    case 'hasOnly': {
      const allowed = itemsOf(arg(0), name);
      // The roles are reversed compared with hasAll: the receiver's items are looked up in the
      // argument, so an empty receiver passes.
      return items.every((x) => contains(allowed, x));
    }
    case 'toSet':
      return toSet(items);
    case 'join': {
      const sep = arg(0);
      if (typeof sep !== 'string' || !items.every((x) => typeof x === 'string')) fail('join() needs strings');
      return items.join(sep);
    }
    case 'difference':
      return toSet(items.filter((x) => !contains(itemsOf(arg(0), name), x)));
    case 'union':
      return toSet([...items, ...itemsOf(arg(0), name)]);
    case 'intersection':
      return toSet(items.filter((x) => contains(itemsOf(arg(0), name), x)));
  }
  return NONE;
}

function methodOf(obj: Val, name: string, arg: ArgAt): Val | typeof NONE {
  if (typeof obj === 'string') return stringMethod(obj, name, arg);
  if (obj instanceof RMap) return mapMethod(obj, name, arg);
  if (obj instanceof RMapDiff) return diffMethod(obj, name);
  if (Array.isArray(obj) || obj instanceof RSet) return listMethod(obj, name, arg);
  return NONE;
}

export function callMethod(obj: Val, name: string, args: Val[]): Val {
  const arg = (i: number) => {
    // A rules null arrives as null, so undefined can only mean that the argument was not passed.
    if (args[i] === undefined) fail(`${name}() needs ${i + 1} argument(s)`);
    return args[i] as Val;
  };
  const result = methodOf(obj, name, arg);
  return result === NONE ? fail(`${typeName(obj)} has no method ${name}()`) : result;
}
