/*
 * Adds a personal result or edits a stored one with a single form. The outer component waits for
 * the store and finds the record; the inner one fixes that record as its starting point and copies
 * it into form state. The field groups send partial changes back, and saving builds a result,
 * works out any doubt about its time and passes both to the shared save hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { RaceResult } from '../../data/records';
import {
  RESULT_FORM_ERROR_TITLE,
  RESULT_FORM_MESSAGES,
  buildResultFromForm,
  initialResultForm,
  type ResultForm,
} from '../../data/result-form';
import { useAppStore } from '../../data/store';
import { resultTimeDoubt } from '../../data/time-doubt';
import {
  AppScreen,
  Body,
  LoadingState,
  MaskedDateInput,
  MaskedSwimTimeInput,
  TextField,
  Title,
} from '../../ui';
import {
  EventFields,
  FormActions,
  RoundField,
  SplitFields,
  useEventFormSave,
} from '../../ui/results';
import { useKeptId } from '../../ui/use-kept-id';
import { withUnit } from '../../units';

const TEXTS = {
  titleNew: 'Ajouter un résultat',
  titleEdit: 'Modifier le résultat',
  intro: `Note ton chrono tel qu’il a été affiché. Les temps en bassin de ${withUnit(25, 'm')} et de ${withUnit(50, 'm')} ne sont jamais comparés entre eux.`,
  time: 'Chrono',
  date: 'Date',
  competition: 'Compétition',
  competitionPlaceholder: 'Saisie personnelle',
  location: 'Lieu',
  rank: 'Classement',
  points: 'Points',
  entryTime: 'Temps d’engagement',
  saveNew: 'Enregistrer le résultat',
  saveEdit: 'Enregistrer les modifications',
} as const;

export default function NewResult() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const status = useAppStore((state) => state.status);
  // Undefined when the route has no id or one the store does not hold; the editor then adds a new
  // result.
  const stored = useAppStore((state) => state.results.find((result) => result.id === id));
  // A link can open the form before the data set is read: wait for it, so an
  // edit starts from the stored result rather than from a blank form.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  return <ResultEditor stored={stored} />;
}

/**
 * The record must already be known when this mounts, since neither the mode nor the form follows
 * later changes to the prop.
 */
function ResultEditor({ stored }: { stored: RaceResult | undefined }) {
  // Edit or create is decided when the form opens, as is what the form shows.
  const [original] = useState(stored);
  const addResult = useAppStore((state) => state.addResult);
  const updateResult = useAppStore((state) => state.updateResult);
  // Serves as the reference time for the first form values and as the latest date the picker
  // accepts.
  const [openedAt] = useState(() => Date.now());
  const profile = useAppStore((state) => state.profile);
  const results = useAppStore((state) => state.results);
  const keepId = useKeptId();
  // The profile and results only help to fill the first values; when they change in the store
  // later, the form keeps what was typed.
  const [form, setForm] = useState<ResultForm>(() =>
    initialResultForm(original, openedAt, { profile, results }),
  );
  const { saving, submit } = useEventFormSave(
    RESULT_FORM_ERROR_TITLE,
    RESULT_FORM_MESSAGES.fallback,
  );

  // Merges a partial change into the latest state: update({ timeMs: 65000 }) sets the time and
  // keeps the event, date and splits. Fields that change together should come in one call, as the
  // date and its refusal do.
  const update = (change: Partial<ResultForm>) => setForm((current) => ({ ...current, ...change }));
  // Builds the record from the form as drawn and takes one of three ways out: a refusal, an update
  // or an addition.
  const save = () => {
    const outcome = buildResultFromForm(form, original, Date.now());
    // A refusal passes its message to submit in place of a result, and no doubt is worked out.
    if (!outcome.ok) return submit(outcome.message, addResult);
    // The original is compared too, so the check can tell an edit from a new entry.
    const doubt = resultTimeDoubt(outcome.result, original);
    // An edit passes on the built result unchanged, without going through keepId.
    if (original) return submit(outcome.result, updateResult, doubt);
    // The id comes after the spread so that it replaces the one the builder made.
    return submit({ ...outcome.result, id: keepId(outcome.result.id) }, addResult, doubt);
  };

  // The title and the save label follow the original fixed at opening, not the store. A cleared
  // date becomes an empty string and is stored in the same change as the reason it was refused, so
  // the two cannot disagree. Splits send a function instead of a list; it is applied to the
  // current splits inside the state update, so quick successive edits build on each other.
  return (
    <AppScreen>
      <Title>{original ? TEXTS.titleEdit : TEXTS.titleNew}</Title>
      <Body>{TEXTS.intro}</Body>
      <EventFields value={form} onChange={update} />
      <MaskedSwimTimeInput
        label={TEXTS.time}
        required
        valueMs={form.timeMs}
        onChange={(timeMs) => update({ timeMs })}
      />
      <MaskedDateInput
        label={TEXTS.date}
        required
        maximumDate={openedAt}
        value={form.date}
        onChange={(date, dateRefusal) => update({ date: date ?? '', dateRefusal })}
      />
      <RoundField value={form.round} onChange={update} />
      <TextField
        label={TEXTS.competition}
        placeholder={TEXTS.competitionPlaceholder}
        value={form.competition}
        onChangeText={(competition) => update({ competition })}
      />
      <TextField
        label={TEXTS.location}
        value={form.location}
        onChangeText={(location) => update({ location })}
      />
      <TextField
        label={TEXTS.rank}
        keyboardType="number-pad"
        value={form.rankText}
        onChangeText={(rankText) => update({ rankText })}
      />
      <TextField
        label={TEXTS.points}
        keyboardType="number-pad"
        value={form.pointsText}
        onChangeText={(pointsText) => update({ pointsText })}
      />
      <MaskedSwimTimeInput
        label={TEXTS.entryTime}
        valueMs={form.entryTimeMs}
        onChange={(entryTimeMs) => update({ entryTimeMs })}
      />
      <SplitFields
        splits={form.splits}
        onChange={(change) =>
          setForm((current) => ({ ...current, splits: change(current.splits) }))
        }
      />
      <FormActions
        saveLabel={original ? TEXTS.saveEdit : TEXTS.saveNew}
        saving={saving}
        onSave={() => void save()}
      />
    </AppScreen>
  );
}
