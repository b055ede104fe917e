import { Controller, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { TextField, type TextFieldProps } from './TextField';

export interface FormTextFieldProps<Values extends FieldValues> extends Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'errorLine'
> {
  control: Control<Values>;
  name: FieldPath<Values>;
  /** Keeps the error line's room even while the field is valid (forms that show errors inline). */
  inlineErrors?: boolean;
}

/** A TextField bound to one value of a react-hook-form form; its error line is the field's error. */
export function FormTextField<Values extends FieldValues>({
  control,
  name,
  inlineErrors = false,
  onBlur,
  ...field
}: FormTextFieldProps<Values>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field: bound, fieldState }) => (
        <TextField
          {...field}
          ref={bound.ref}
          value={bound.value == null ? '' : String(bound.value)}
          onChangeText={bound.onChange}
          onBlur={(event) => {
            bound.onBlur();
            onBlur?.(event);
          }}
          errorLine={inlineErrors ? (fieldState.error?.message ?? null) : undefined}
        />
      )}
    />
  );
}
