import type { WorkoutHeaderForm } from '../../training/workout-editor';
import { MaskedDateInput } from '../masked-date-input';
import { SegmentedControl } from '../segmented-control';
import { TextField } from '../text-field';
import { POOL_LENGTH_OPTIONS } from './pool-length-options';

export interface WorkoutHeaderFieldsProps {
  value: WorkoutHeaderForm;
  onChange: (patch: Partial<WorkoutHeaderForm>) => void;
}

/** The workout's own fields in the editor; the date stays empty while it is not a valid one. */
export function WorkoutHeaderFields({
  value: header,
  onChange: setHeader,
}: WorkoutHeaderFieldsProps) {
  return (
    <>
      <TextField
        label="Titre"
        value={header.title}
        onChangeText={(title) => setHeader({ title })}
      />
      <MaskedDateInput
        label="Date"
        required
        value={header.date}
        onChange={(date) => setHeader({ date: date ?? '' })}
      />
      <SegmentedControl
        accessibilityLabel="Bassin"
        options={POOL_LENGTH_OPTIONS}
        value={header.pool}
        onChange={(pool) => setHeader({ pool })}
      />
      <TextField
        label="Objectif"
        value={header.objective}
        onChangeText={(objective) => setHeader({ objective })}
      />
      <TextField
        label="Durée estimée (min)"
        keyboardType="number-pad"
        value={header.duration}
        onChangeText={(duration) => setHeader({ duration })}
      />
      <TextField
        label="Notes"
        multiline
        value={header.notes}
        onChangeText={(notes) => setHeader({ notes })}
      />
    </>
  );
}
