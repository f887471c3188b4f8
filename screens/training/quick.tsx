/*
 * Turns free text into a draft workout and opens it in the editor. Typing reparses the text: the
 * parsed lines give the items, the items give the total distance, and the preview shows lines and
 * total together. Opening stores the draft first, then swaps this screen for the editor with the
 * draft's id.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { useAppStore } from '../../data/store';
import {
  buildQuickWorkoutDraft,
  calculateWorkout,
  newQuickWorkoutId,
  parseQuickWorkout,
  quickWorkoutItems,
} from '../../training';
import { isoDateOfInstant } from '../../units';
import { AppButton, AppScreen, Body, TextArea, Title, useBusyAction } from '../../ui';
import { QuickPreviewCard, leaveTrainingScreen } from '../../ui/training';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  title: 'Saisie rapide',
  intro:
    'Écris ta séance comme au tableau, une série par ligne : ce qui n’est pas lu est signalé sous sa ligne.',
  input: 'Texte de la séance',
  open: 'Ouvrir comme brouillon modifiable',
  cancel: 'Annuler',
} as const;

const SAMPLE_TEXT = [
  '800 échauffement',
  "8x100 crawl départ 1'20 descendant 1 à 4 deux fois",
  '12x50 jambes palmes récup 15 secondes',
  '6x25 départ plongé allure 100',
  '400 souple',
].join('\n');

export default function QuickWorkoutScreen() {
  const router = useRouter();
  const addWorkout = useAppStore((state) => state.addWorkout);
  const keepId = useKeptId();
  // The sample is a placeholder: the box opens empty, ready for a pasted whiteboard.
  const [text, setText] = useState('');
  const { busy: saving, run: write } = useBusyAction();
  // The three values form a chain starting at the text, so a render caused by something else, such
  // as the busy state, recomputes none of them. When no line yields an item the content is empty,
  // which disables the open button.
  const lines = useMemo(() => parseQuickWorkout(text), [text]);
  const content = useMemo(() => quickWorkoutItems(lines), [lines]);
  const total = useMemo(() => calculateWorkout(content).totalDistance, [content]);

  const open = async () => {
    // One instant serves both the id and the date, so the two cannot fall on different sides of
    // midnight.
    const now = Date.now();
    const id = keepId(newQuickWorkoutId(useAppStore.getState().workouts, now));
    await write(async () => {
      await addWorkout(buildQuickWorkoutDraft(lines, { id, date: isoDateOfInstant(now) }));
      // The editor looks this id up in the store, so the draft has to be stored before the move.
      router.replace({ pathname: '/training/new', params: { id } });
    });
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <TextArea
        accessibilityLabel={TEXTS.input}
        minHeight={168}
        autoCapitalize="none"
        autoCorrect={false}
        value={text}
        placeholder={SAMPLE_TEXT}
        onChangeText={setText}
      />
      <QuickPreviewCard lines={lines} totalMetres={total} />
      <AppButton
        label={TEXTS.open}
        disabled={content.length === 0}
        loading={saving}
        onPress={() => void open()}
      />
      <AppButton label={TEXTS.cancel} variant="ghost" onPress={leaveTrainingScreen} />
    </AppScreen>
  );
}
