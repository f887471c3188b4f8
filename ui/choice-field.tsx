import { SegmentedControl, type SegmentedOption } from './segmented-control';

/** The keys of a form whose values are of type `V`. */
export type FormKeysOf<F, V> = { [K in keyof F]-?: F[K] extends V ? K : never }[keyof F];

export interface ChoiceFieldProps<F, K extends FormKeysOf<F, string | number>> {
  /** What the choice is about: shown above the options and given to the group. */
  label: string;
  options: readonly SegmentedOption<NoInfer<F[K] & (string | number)>>[];
  form: F;
  name: K;
  /** Receives only the chosen field, so the form's own patch setter fits as is. */
  onChange: (patch: Partial<F>) => void;
}

/** A segmented choice bound to one field of a form. */
export function ChoiceField<F, K extends FormKeysOf<F, string | number>>({
  label,
  options,
  form,
  name,
  onChange,
}: ChoiceFieldProps<F, K>) {
  return (
    <SegmentedControl
      label={label}
      options={options}
      value={form[name] as F[K] & (string | number)}
      onChange={(next) => onChange({ [name]: next } as Partial<F>)}
    />
  );
}
