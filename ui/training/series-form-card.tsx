/*
 * Draws the controlled form for one training series and, around it, the card that adds a new
 * series. No form state is kept here: the caller owns the SeriesForm, passes it down as value, and
 * gets each edit back through onChange as a patch. Choice buttons and the target time build their
 * patch here, while the text fields are handed the form, a key and onChange. The fields stand
 * apart from the card so that they can be shown without its title and add button.
 */
import { StyleSheet, View } from 'react-native';

import type { Intensity, WorkoutStroke } from '../../data/records';
import {
  EDITOR_INTENSITIES,
  EDITOR_STROKES,
  SERIES_SUGGESTIONS,
  strokeReading,
  type SeriesForm,
} from '../../training';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { FormTextField } from '../form-text-field';
import { MaskedSwimTimeInput } from '../masked-swim-time-input';
import { Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

export interface SeriesFormCardProps {
  value: SeriesForm;
  /**
   * Receives only the changed keys, such as { stroke } after a stroke press, so the caller must
   * merge the patch into the form; replacing the form with it would lose the other fields.
   */
  onChange: (patch: Partial<SeriesForm>) => void;
  onAdd: () => void;
}

/**
 * A single choice shown as buttons. The selection comes from value alone, so a press changes
 * nothing on screen until the caller passes the new value back. Each choice is also its React key,
 * so choices must not repeat; a value outside them leaves no button selected.
 */
function ChoiceButtons<T extends string>({
  caption,
  choices,
  value,
  onChoose,
  labelOf = (choice) => choice,
}: {
  caption: string;
  choices: readonly T[];
  value: T;
  onChoose: (choice: T) => void;
  /**
   * Without it a button shows the choice itself, as the intensities do; strokes pass strokeReading
   * instead.
   */
  labelOf?: (choice: T) => string;
}) {
  return (
    <View style={styles.choices}>
      <Caption>{caption}</Caption>
      <View style={styles.row} accessibilityLabel={caption}>
        {choices.map((choice) => (
          <AppButton
            key={choice}
            label={labelOf(choice)}
            variant={choice === value ? 'primary' : 'secondary'}
            accessibilityState={{ selected: choice === value }}
            onPress={() => onChoose(choice)}
          />
        ))}
      </View>
    </View>
  );
}

export interface SeriesFieldsProps {
  value: SeriesForm;
  onChange: (patch: Partial<SeriesForm>) => void;
}

/** Every field of a series, for a new one and for one changed where it stands in the content. */
export function SeriesFields({ value, onChange }: SeriesFieldsProps) {
  // A fragment, so the fields become direct children of whatever holds them and take its spacing.
  // The target time gets its half width from a wrapping View, where its neighbour uses
  // containerStyle.
  return (
    <>
      <View style={styles.pair}>
        <FormTextField
          label="Répétitions"
          keyboardType="number-pad"
          suggestion={SERIES_SUGGESTIONS.repetitions}
          form={value}
          name="repetitions"
          onChange={onChange}
          containerStyle={styles.half}
        />
        <FormTextField
          label="Distance (m)"
          keyboardType="decimal-pad"
          suggestion={SERIES_SUGGESTIONS.distance}
          form={value}
          name="distance"
          onChange={onChange}
          containerStyle={styles.half}
        />
      </View>
      <ChoiceButtons<WorkoutStroke>
        caption="Nage"
        choices={EDITOR_STROKES}
        value={value.stroke}
        labelOf={strokeReading}
        onChoose={(stroke) => onChange({ stroke })}
      />
      <ChoiceButtons<Intensity>
        caption="Intensité"
        choices={EDITOR_INTENSITIES}
        value={value.intensity}
        onChoose={(intensity) => onChange({ intensity })}
      />
      <FormTextField
        label="Type de travail"
        suggestion={SERIES_SUGGESTIONS.workType}
        form={value}
        name="workType"
        onChange={onChange}
      />
      <View style={styles.pair}>
        <FormTextField
          label="Récupération (s)"
          placeholder="aucune"
          keyboardType="number-pad"
          form={value}
          name="recovery"
          onChange={onChange}
          containerStyle={styles.half}
        />
        <View style={styles.half}>
          <MaskedSwimTimeInput
            label="Chrono cible"
            valueMs={value.targetTimeMs}
            onChange={(targetTimeMs) => onChange({ targetTimeMs })}
          />
        </View>
      </View>
      <FormTextField
        label="Départ"
        placeholder="1'25"
        autoCapitalize="none"
        keyboardType="numbers-and-punctuation"
        form={value}
        name="departure"
        onChange={onChange}
      />
      <FormTextField
        label="Matériel (séparé par des virgules)"
        placeholder="palmes, tuba"
        autoCapitalize="none"
        form={value}
        name="equipment"
        onChange={onChange}
      />
    </>
  );
}

/**
 * The form is not checked before onAdd is called, so the caller must handle blank or partly filled
 * fields.
 */
export function SeriesFormCard({ value, onChange, onAdd }: SeriesFormCardProps) {
  return (
    <Card>
      <SectionTitle>Ajouter une série</SectionTitle>
      <SeriesFields value={value} onChange={onChange} />
      <AppButton label="Ajouter au contenu" onPress={onAdd} />
    </Card>
  );
}

/**
 * Equal flex splits a pair in two halves; wrapping lets buttons that don't fit move to the next
 * line.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  choices: { gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
