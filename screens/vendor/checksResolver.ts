import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

import { firstFailedCheck, type FormCheck } from '../../records/productForm';

/**
 * Runs a form's checks in their fixed order; the first that fails becomes the form's one root
 * error, whose message is the notice the screen shows.
 */
export function checksResolver<Values extends FieldValues, Checked = Values>(
  checks: readonly FormCheck<Checked>[],
  checked: (values: Values) => Checked = (values) => values as unknown as Checked,
): Resolver<Values> {
  return (values) => {
    const failed = firstFailedCheck(checked(values), checks);
    if (!failed) return { values, errors: {} };
    const errors = { root: { type: 'checks', message: failed } } as FieldErrors<Values>;
    return { values: {}, errors };
  };
}
