import type { Priority } from '../../data/records';
import { GOAL_DATE_PAST_MESSAGE, GOAL_PRIORITIES } from '../../data/goal-view';
import { MaskedDateInput } from '../masked-date-input';
import { MaskedSwimTimeInput } from '../masked-swim-time-input';
import { SegmentedControl, type SegmentedOption } from '../segmented-control';
import { TextField } from '../text-field';

const PRIORITY_OPTIONS: readonly SegmentedOption<Priority>[] = GOAL_PRIORITIES.map((value) => ({
  label: value,
  value,
}));

export interface GoalTargetValue {
  targetTimeMs?: number;
  targetDate: string;
  /** Why the date field refuses the date typed in it, while `targetDate` is empty. */
  targetDateRefusal?: string;
  targetCompetition: string;
  priority: Priority;
}

export interface GoalTargetFieldsProps {
  value: GoalTargetValue;
  onChange: (change: Partial<GoalTargetValue>) => void;
  /** The earliest target date the field accepts as valid. */
  earliestDate: number;
  /** The day the goal already has, which it may keep once past. */
  keptDate?: string;
}

/** What a goal aims at: the time, the day, the meet and how much it matters. */
export function GoalTargetFields({
  value,
  onChange,
  earliestDate,
  keptDate,
}: GoalTargetFieldsProps) {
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
        keptDate={keptDate}
        tooEarlyMessage={GOAL_DATE_PAST_MESSAGE}
        value={value.targetDate}
        onChange={(date, targetDateRefusal) =>
          onChange({ targetDate: date ?? '', targetDateRefusal })
        }
      />
      <TextField
        label="Compétition cible (facultatif)"
        value={value.targetCompetition}
        onChangeText={(targetCompetition) => onChange({ targetCompetition })}
      />
      <SegmentedControl
        label="Priorité"
        options={PRIORITY_OPTIONS}
        value={value.priority}
        onChange={(priority) => onChange({ priority })}
      />
    </>
  );
}
