import type { PoolLength, Stroke } from '../../data/records';
import { STROKE_OPTIONS } from '../../data/result-form';
import { SegmentedControl, type SegmentedOption } from '../segmented-control';
import { TextField } from '../text-field';

const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];

export interface EventFieldsValue {
  stroke: Stroke;
  distanceText: string;
  pool: PoolLength;
}

export interface EventFieldsProps {
  value: EventFieldsValue;
  onChange: (change: Partial<EventFieldsValue>) => void;
}

/** Stroke, distance and pool: the event a result or a goal belongs to. */
export function EventFields({ value, onChange }: EventFieldsProps) {
  return (
    <>
      <SegmentedControl
        accessibilityLabel="Nage"
        options={STROKE_OPTIONS}
        value={value.stroke}
        onChange={(stroke) => onChange({ stroke })}
      />
      <TextField
        label="Distance (m)"
        keyboardType="number-pad"
        value={value.distanceText}
        onChangeText={(distanceText) => onChange({ distanceText })}
      />
      <SegmentedControl
        accessibilityLabel="Bassin"
        options={POOL_OPTIONS}
        value={value.pool}
        onChange={(pool) => onChange({ pool })}
      />
    </>
  );
}
