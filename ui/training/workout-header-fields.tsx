/*
 * Lays out the editable header of a workout: title, date, pool, objective, duration and notes. The
 * caller owns the form; values come from it and edits return as patches, with the date alone
 * needing a conversion on the way.
 */
import { HEADER_SUGGESTIONS, type WorkoutHeaderForm } from '../../training/workout-editor';
import { FormTextField } from '../form-text-field';
import { MaskedDateInput } from '../masked-date-input';
import { LabelledChoice } from './labelled-choice';
import { POOL_LENGTH_OPTIONS } from './pool-length-options';

export interface WorkoutHeaderFieldsProps {
  value: WorkoutHeaderForm;
  /**
   * Merge the patch into the current form, since a date edit carries { date } and nothing else.
   */
  onChange: (patch: Partial<WorkoutHeaderForm>) => void;
}

/** The workout's own fields in the editor; the date stays empty while it is not a valid one. */
export function WorkoutHeaderFields({
  value: header,
  onChange: setHeader,
}: WorkoutHeaderFieldsProps) {
  // The date input may report no date. Falling back to the empty text keeps the field a string and
  // clears the earlier date, so an old day is not kept behind an unfinished entry.
  return (
    <>
      <FormTextField
        label="Titre"
        suggestion={HEADER_SUGGESTIONS.title}
        form={header}
        name="title"
        onChange={setHeader}
      />
      <MaskedDateInput
        label="Date"
        required
        value={header.date}
        onChange={(date) => setHeader({ date: date ?? '' })}
      />
      <LabelledChoice
        label="Bassin"
        options={POOL_LENGTH_OPTIONS}
        form={header}
        name="pool"
        onChange={setHeader}
      />
      <FormTextField
        label="Objectif"
        suggestion={HEADER_SUGGESTIONS.objective}
        form={header}
        name="objective"
        onChange={setHeader}
      />
      <FormTextField
        label="Durée estimée (min)"
        keyboardType="number-pad"
        suggestion={HEADER_SUGGESTIONS.duration}
        form={header}
        name="duration"
        onChange={setHeader}
      />
      <FormTextField label="Notes" multiline form={header} name="notes" onChange={setHeader} />
    </>
  );
}
