import type { TrainingPoolFilter, TrainingStatusFilter, TrainingView } from '../../training';
import { SegmentedControl, type SegmentedOption } from '../segmented-control';

const VIEW_OPTIONS: readonly SegmentedOption<TrainingView>[] = [
  { label: 'Jour', value: 'jour' },
  { label: 'Semaine', value: 'semaine' },
  { label: 'Liste', value: 'liste' },
  { label: 'Modèles', value: 'modèles' },
];
const STATUS_OPTIONS: readonly SegmentedOption<TrainingStatusFilter>[] = [
  { label: 'Tous', value: 'tous' },
  { label: 'À faire', value: 'à faire' },
  { label: 'Terminées', value: 'terminées' },
  { label: 'Favoris', value: 'favoris' },
];
const POOL_OPTIONS: readonly SegmentedOption<TrainingPoolFilter>[] = [
  { label: 'Tous', value: 'tous' },
  { label: '25 m', value: '25' },
  { label: '50 m', value: '50' },
];

export interface TrainingFilterChoices {
  view: TrainingView;
  status: TrainingStatusFilter;
  pool: TrainingPoolFilter;
}

export interface TrainingFiltersProps {
  value: TrainingFilterChoices;
  onChange: (patch: Partial<TrainingFilterChoices>) => void;
}

/** The training list's view, status and pool choices, in that order. */
export function TrainingFilters({ value, onChange }: TrainingFiltersProps) {
  return (
    <>
      <SegmentedControl
        accessibilityLabel="Vue"
        options={VIEW_OPTIONS}
        value={value.view}
        onChange={(view) => onChange({ view })}
      />
      <SegmentedControl
        accessibilityLabel="Statut"
        options={STATUS_OPTIONS}
        value={value.status}
        onChange={(status) => onChange({ status })}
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
