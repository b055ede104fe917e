import { useRef } from 'react';
import { useForm } from 'react-hook-form';

import {
  checkField,
  LIVE_RULES,
  REGISTRATION_FIELDS,
  submitForm,
  type FieldErrors,
  type RegistrationField,
} from '../../records/registration';
import type { RegisterValues } from './RegisterForm';

/** Registration's form and its checks: live as each field changes, and again on "Send OTP". */
export function useRegistrationForm() {
  const form = useForm<RegisterValues>({
    defaultValues: { name: '', email: '', password: '', phoneNumber: '', gender: 'Male' },
  });
  const { getValues, setError, clearErrors } = form;
  // Each field's message as the checks keep it; the form shows the field's line for it.
  const kept = useRef<FieldErrors>({});
  const show = (errors: FieldErrors) => {
    kept.current = errors;
    clearErrors();
    for (const f of REGISTRATION_FIELDS)
      if (errors[f]) setError(f, { type: 'checks', message: LIVE_RULES[f].line });
  };

  return {
    form,
    onChanged: (field: RegistrationField, text: string) => show(checkField(kept.current, field, text)),
    /** Whether the code may be asked for; otherwise the lines say why. */
    passes: (): boolean => {
      const outcome = submitForm(getValues(), kept.current);
      if (outcome.action === 'request-code') return true;
      show(outcome.errors);
      return false;
    },
  };
}
