import type { FormKeysOf } from './choice-field';
import { TextField, type TextFieldProps } from './text-field';

export interface FormTextFieldProps<F, K extends FormKeysOf<F, string>> extends Omit<
  TextFieldProps,
  'value' | 'onChangeText' | 'onChange'
> {
  form: F;
  name: K;
  /** Receives only the typed field, so the form's own patch setter fits as is. */
  onChange: (patch: Partial<F>) => void;
}

/** A `TextField` bound to one text field of a form. */
export function FormTextField<F, K extends FormKeysOf<F, string>>({
  form,
  name,
  onChange,
  ...props
}: FormTextFieldProps<F, K>) {
  return (
    <TextField
      {...props}
      value={form[name] as string}
      onChangeText={(text) => onChange({ [name]: text } as Partial<F>)}
    />
  );
}
