/*
 * Draws the three inputs that identify a swimming event and holds no state of its own: the values
 * come from the parent form, and an edit goes back to it as a partial change. The parent has to
 * merge that change and pass the new value down for the inputs to show it.
 */
import type { PoolLength, Stroke } from '../../data/records';
import { STROKE_OPTIONS } from '../../data/result-form';
import { ChoiceField } from '../choice-field';
import { FormTextField } from '../form-text-field';
import type { SegmentedOption } from '../segmented-control';

const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];

export interface EventFieldsValue {
  stroke: Stroke;
  /**
   * Kept as typed, so it may be blank or not a number: whoever builds the record has to parse and
   * check it.
   */
  distanceText: string;
  pool: PoolLength;
}

export interface EventFieldsProps {
  value: EventFieldsValue;
  /** The distance a blank field stands for, where the form has one. */
  distanceSuggestion?: string;
  onChange: (change: Partial<EventFieldsValue>) => void;
}

/** Stroke, distance and pool: the event a result or a goal belongs to. */
export function EventFields({ value, distanceSuggestion, onChange }: EventFieldsProps) {
  return (
    <>
      <ChoiceField
        label="Nage"
        options={STROKE_OPTIONS}
        form={value}
        name="stroke"
        onChange={onChange}
      />
      <FormTextField
        label="Distance (m)"
        keyboardType="number-pad"
        suggestion={distanceSuggestion}
        form={value}
        name="distanceText"
        onChange={onChange}
      />
      <ChoiceField
        label="Bassin"
        options={POOL_OPTIONS}
        form={value}
        name="pool"
        onChange={onChange}
      />
    </>
  );
}
