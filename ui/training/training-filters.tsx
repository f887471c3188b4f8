/*
 * Shows the three filter choices of the training list as labelled segmented controls. It holds no
 * state and filters nothing: the caller passes the current choices in, and each control reports
 * through the one shared onChange.
 */
import type { TrainingPoolFilter, TrainingStatusFilter, TrainingView } from '../../training';
import type { SegmentedOption } from '../segmented-control';
import { LabelledChoice } from './labelled-choice';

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
/**
 * The pool values are texts, '25' and not 25, so compare them with a numeric pool length only
 * after conversion.
 */
const POOL_OPTIONS: readonly SegmentedOption<TrainingPoolFilter>[] = [
  { label: 'Tous', value: 'tous' },
  { label: '25 m', value: '25' },
  { label: '50 m', value: '50' },
];

/**
 * The keys double as the name given to each control, so renaming one means changing its control
 * too.
 */
export interface TrainingFilterChoices {
  view: TrainingView;
  status: TrainingStatusFilter;
  pool: TrainingPoolFilter;
}

export interface TrainingFiltersProps {
  value: TrainingFilterChoices;
  /**
   * The patch need not hold all three choices; merge it so the others stay as they were.
   */
  onChange: (patch: Partial<TrainingFilterChoices>) => void;
}

/** The training list's view, status and pool choices, in that order. */
export function TrainingFilters({ value, onChange }: TrainingFiltersProps) {
  return (
    <>
      <LabelledChoice
        label="Vue"
        options={VIEW_OPTIONS}
        form={value}
        name="view"
        onChange={onChange}
      />
      <LabelledChoice
        label="Statut"
        options={STATUS_OPTIONS}
        form={value}
        name="status"
        onChange={onChange}
      />
      <LabelledChoice
        label="Bassin"
        options={POOL_OPTIONS}
        form={value}
        name="pool"
        onChange={onChange}
      />
    </>
  );
}
