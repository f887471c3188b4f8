/*
 * An editable list of intermediate times, owned by the parent. Adding, editing and removing each
 * send a function that derives the next list from the current one, so an action does not depend on
 * the list this render happened to see. Entries are found by their key, while the number in the
 * labels is just their position.
 */
import { newSplitEntry, type SplitEntry } from '../../data/result-form';
import { AppButton } from '../app-button';
import { MaskedSwimTimeInput } from '../masked-swim-time-input';
import { TextField } from '../text-field';

export interface SplitFieldsProps {
  splits: readonly SplitEntry[];
  /** Given an update rather than a list, so quick presses all apply to the latest list. */
  onChange: (update: (splits: SplitEntry[]) => SplitEntry[]) => void;
}

/** The intermediate times of a race, numbered from 1 in the order typed. */
export function SplitFields({ splits, onChange }: SplitFieldsProps) {
  // Merges the patch into the entry with this key and keeps the others as they are. If that entry
  // was removed in the meantime, nothing matches and the patch has no effect.
  const change = (key: string, patch: Partial<SplitEntry>) =>
    onChange((current) =>
      current.map((entry) => (entry.key === key ? { ...entry, ...patch } : entry)),
    );
  // Removing the second of three entries renumbers the third as 2, but its key is unchanged, so
  // React keeps its fields mounted with their state.
  return (
    <>
      {splits.map((entry, index) => (
        <SplitEntryFields
          key={entry.key}
          entry={entry}
          number={index + 1}
          onChange={(patch) => change(entry.key, patch)}
          onRemove={() => onChange((current) => current.filter((split) => split.key !== entry.key))}
        />
      ))}
      <AppButton
        label="+ Ajouter un passage intermédiaire"
        variant="secondary"
        onPress={() => onChange((current) => [...current, newSplitEntry(current, Date.now())])}
      />
    </>
  );
}

interface SplitEntryFieldsProps {
  entry: SplitEntry;
  number: number;
  /**
   * Carries just the field that was edited; the distance and the time arrive separately.
   */
  onChange: (patch: Partial<SplitEntry>) => void;
  onRemove: () => void;
}

function SplitEntryFields({ entry, number, onChange, onRemove }: SplitEntryFieldsProps) {
  return (
    <>
      <TextField
        label={`Distance du passage ${number} (m)`}
        keyboardType="number-pad"
        value={entry.distanceText}
        onChangeText={(distanceText) => onChange({ distanceText })}
      />
      <MaskedSwimTimeInput
        label={`Chrono du passage ${number}`}
        required
        valueMs={entry.timeMs}
        onChange={(timeMs) => onChange({ timeMs })}
      />
      <AppButton label="Supprimer ce passage" variant="ghost" onPress={onRemove} />
    </>
  );
}
