/*
 * Checks the resolver on two sets of the same three checks: one without field names, whose
 * failures compete for the root error, and one with them, whose failures each get a line. The
 * table runs each form through both sets, and the last test mixes them.
 */
import type { FormCheck } from '../records/productForm';
import { checksResolver } from './checksResolver';

type Form = { a: string; b: string; c: string };
const given = (key: keyof Form) => (f: Form) => f[key] !== '';

async function resolve(checks: FormCheck<Form>[], form: Form) {
  // The resolver reads the values alone; the context and options are there to satisfy its
  // signature.
  const { errors } = await checksResolver<Form>(checks)(form, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  return Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, (v as { message: string }).message]));
}

const NOTICES: FormCheck<Form>[] = [
  { passes: given('a'), notice: 'A first' },
  { passes: given('b'), notice: 'B next' },
  { passes: given('c'), notice: 'C last' },
];
/**
 * The field name comes from the notice's first letter, so 'A first' belongs to field 'a'.
 * Rewording a notice can therefore move its line.
 */
const LINES: FormCheck<Form>[] = NOTICES.map((check) => ({
  ...check,
  field: check.notice[0]!.toLowerCase(),
}));

describe.each([
  // [form, what notice-style checks give, what line-style checks give]
  [{ a: '', b: '', c: '' }, { root: 'A first' }, { a: 'A first', b: 'B next', c: 'C last' }],
  [{ a: 'x', b: '', c: '' }, { root: 'B next' }, { b: 'B next', c: 'C last' }],
  [{ a: 'x', b: 'x', c: '' }, { root: 'C last' }, { c: 'C last' }],
  [{ a: 'x', b: 'x', c: 'x' }, {}, {}],
])('a form %j', (form, notice, lines) => {
  it('gives the first failing check as its notice', async () => {
    expect(await resolve(NOTICES, form)).toEqual(notice);
  });
  it('gives every failing field its line', async () => {
    expect(await resolve(LINES, form)).toEqual(lines);
  });
});

it('gives both when a form has lines and notices, the notice being the first unnamed failure', async () => {
  expect(await resolve([LINES[0]!, NOTICES[1]!, NOTICES[2]!], { a: '', b: 'x', c: '' })).toEqual({
    a: 'A first',
    root: 'C last',
  });
});
