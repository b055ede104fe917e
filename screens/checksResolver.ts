import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

import type { FormCheck } from '../records/productForm';

/**
 * Every form's one resolver: runs its checks in their fixed order. A failing check that names a
 * field puts its message on that field's error line (all such lines at once); of the checks that
 * name none, the first that fails becomes the form's root error, the notice the screen shows.
 */
export function checksResolver<Values extends FieldValues, Checked = Values>(
  checks: readonly FormCheck<Checked>[],
  checked: (values: Values) => Checked = (values) => values as unknown as Checked,
): Resolver<Values> {
  return (values) => {
    const form = checked(values);
    const failed = checks.filter((check) => !check.passes(form));
    if (failed.length === 0) return { values, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    const notice = failed.find((check) => check.field === undefined);
    if (notice) errors.root = { type: 'checks', message: notice.notice };
    for (const check of failed)
      if (check.field !== undefined && !errors[check.field])
        errors[check.field] = { type: 'checks', message: check.notice };
    return { values: {}, errors: errors as FieldErrors<Values> };
  };
}
