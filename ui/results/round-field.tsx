import type { Round } from '../../data/records';
import { ROUND_OPTIONS } from '../../data/rounds';
import { SegmentedControl } from '../segmented-control';

const LABEL = 'Tour';

export interface RoundFieldProps {
  value: Round;
  onChange: (change: { round: Round }) => void;
}

/** The round of a result: a typed final must not be taken for the heat of that day. */
export function RoundField({ value, onChange }: RoundFieldProps) {
  return (
    <SegmentedControl
      label={LABEL}
      options={ROUND_OPTIONS}
      value={value}
      onChange={(round) => onChange({ round })}
    />
  );
}
