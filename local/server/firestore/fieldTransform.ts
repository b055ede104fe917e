/*
 * Compiles one raw field transform of a write into a path and a function that works out the
 * field's new value. compileTransform checks the operand first and closes over it, so a malformed
 * transform is refused before anything is applied. The resulting apply takes the current value,
 * undefined when the field is missing, and the commit time, and returns a new value without
 * changing the current one.
 */
import { parseFieldPath } from './paths';
import { checkValue } from './checkValue';
import { isNumber, toDouble, valuesEqual } from './compareValues';
import { type Value } from './values';
import { bad, isObject } from './badRequest';

export type Transform = { path: string[]; apply: (current: Value | undefined, commitTime: string) => Value };

function numericSum(a: Value, b: Value): Value {
  // BigInt keeps the sum exact above 2^53. 9223372036854775807 plus 1 stays 9223372036854775807.
  if ('integerValue' in a && 'integerValue' in b) {
    const sum = BigInt(a.integerValue) + BigInt(b.integerValue);
    const max = 2n ** 63n - 1n;
    const min = -(2n ** 63n);
    // Firestore saturates integer increments instead of wrapping.
    return { integerValue: (sum > max ? max : sum < min ? min : sum).toString() };
  }
  const x =
    'integerValue' in a ? Number(a.integerValue) : toDouble((a as { doubleValue: number }).doubleValue);
  const y =
    'integerValue' in b ? Number(b.integerValue) : toDouble((b as { doubleValue: number }).doubleValue);
  const r = x + y;
  // JSON has no NaN or infinities, so they travel as strings; JSON.stringify would turn the bare
  // numbers into null.
  return { doubleValue: Number.isNaN(r) ? 'NaN' : Number.isFinite(r) ? r : r > 0 ? 'Infinity' : '-Infinity' };
}

function arrayOf(v: Value | undefined): Value[] {
  // The copy matters because apply pushes into it. A missing field or a value that is no array
  // counts as empty.
  return v && 'arrayValue' in v ? [...(v.arrayValue.values ?? [])] : [];
}

export function compileTransform(raw: unknown): Transform {
  if (!isObject(raw)) bad('Invalid field transform');
  const path = parseFieldPath(raw.fieldPath);
  if (raw.setToServerValue !== undefined) {
    if (raw.setToServerValue !== 'REQUEST_TIME' && raw.setToServerValue !== 1)
      bad('Unsupported server value');
    return { path, apply: (_c, t) => ({ timestampValue: t }) };
  }
  if (raw.increment !== undefined) {
    const by = checkValue(raw.increment);
    if (!isNumber(by)) bad('increment needs a number');
    // A missing or non-numeric field takes the operand itself: increment by 5 on text gives 5.
    return { path, apply: (c) => (isNumber(c) ? numericSum(c, by) : by) };
  }
  for (const which of ['maximum', 'minimum'] as const) {
    if (raw[which] !== undefined) {
      const by = checkValue(raw[which]);
      if (!isNumber(by)) bad(`${which} needs a number`);
      return {
        path,
        apply: (c) => {
          if (!isNumber(c)) return by;
          const order = Math.sign(
            ('integerValue' in c ? Number(c.integerValue) : toDouble(c.doubleValue)) -
              ('integerValue' in by ? Number(by.integerValue) : toDouble(by.doubleValue)),
          );
          // A tie keeps the current value, so a stored integer 3 stays an integer against a double
          // 3.
          return (which === 'maximum' ? order >= 0 : order <= 0) ? c : by;
        },
      };
    }
  }
  if (raw.appendMissingElements !== undefined) {
    const add = arrayOf(checkValue({ arrayValue: raw.appendMissingElements }));
    return {
      path,
      apply: (c) => {
        const out = arrayOf(c);
        // Looking in the growing list also drops repeats within the operand: ['a'] with ['b', 'b']
        // gives ['a', 'b'].
        for (const v of add) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
        return { arrayValue: { values: out } };
      },
    };
  }
  if (raw.removeAllFromArray !== undefined) {
    const remove = arrayOf(checkValue({ arrayValue: raw.removeAllFromArray }));
    return {
      path,
      apply: (c) => ({
        arrayValue: { values: arrayOf(c).filter((x) => !remove.some((v) => valuesEqual(x, v))) },
      }),
    };
  }
  return bad('Unsupported field transform');
}

/** One parsed write of a commit. */
