import type { Priority } from '../../data/records';
import { GOAL_PRIORITIES } from '../../data/goal-view';
import { MaskedDateInput } from '../masked-date-input';
import { MaskedSwimTimeInput } from '../masked-swim-time-input';
import { SegmentedControl, type SegmentedOption } from '../segmented-control';
import { Caption } from '../text';
import { TextField } from '../text-field';

const PRIORITY_OPTIONS: readonly SegmentedOption<Priority>[] = GOAL_PRIORITIES.map((value) => ({
  label: value,
  value,
}));

export interface GoalTargetValue {
  targetTimeMs?: number;
  targetDate: string;
  targetCompetition: string;
  priority: Priority;
}

export interface GoalTargetFieldsProps {
  value: GoalTargetValue;
  onChange: (change: Partial<GoalTargetValue>) => void;
  /** The earliest target date the field accepts as valid. */
  earliestDate: number;
}

/** What a goal aims at: the time, the day, the meet and how much it matters. */
export function GoalTargetFields({ value, onChange, earliestDate }: GoalTargetFieldsProps) {
  return (
    <>
      <MaskedSwimTimeInput
        label="Temps cible"
        required
        valueMs={value.targetTimeMs}
        onChange={(targetTimeMs) => onChange({ targetTimeMs })}
      />
      <MaskedDateInput
        label="Date cible"
        required
        minimumDate={earliestDate}
        value={value.targetDate}
        onChange={(date) => onChange({ targetDate: date ?? '' })}
      />
      <TextField
        label="Compétition cible (facultatif)"
        value={value.targetCompetition}
        onChangeText={(targetCompetition) => onChange({ targetCompetition })}
      />
      <Caption>Priorité</Caption>
      <SegmentedControl
        accessibilityLabel="Priorité"
        options={PRIORITY_OPTIONS}
        value={value.priority}
        onChange={(priority) => onChange({ priority })}
      />
    </>
  );
}
