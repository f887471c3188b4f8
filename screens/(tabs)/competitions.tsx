/*
 * Shows the stored competitions that match one of four filters, with a button to add another. The
 * list is derived on each render by passing the store's competitions, the chosen filter and the
 * held time to listCompetitions, so an edit in the store shows up without further work. Focus and
 * filter changes are the two events that move the held time forward.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { listCompetitions, type CompetitionFilter } from '../../data/competition-list';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  EmptyState,
  SegmentedControl,
  Title,
  type SegmentedOption,
} from '../../ui';
import { CompetitionCard } from '../../ui/cards';

const TEXTS = {
  title: 'Compétitions',
  intro: 'Un calendrier local clair, sans prétendre effectuer un engagement officiel.',
  add: 'Ajouter une compétition',
  emptyTitle: 'Aucune compétition',
  emptyMessage: 'Ajoute manuellement une compétition pour préparer tes prochaines courses.',
} as const;

const FILTER_OPTIONS: readonly SegmentedOption<CompetitionFilter>[] = [
  { label: 'À venir', value: 'à venir' },
  { label: 'Direct', value: 'en direct' },
  { label: 'Passées', value: 'passées' },
  // "Calendrier" does not fit a quarter of a small phone's width.
  { label: 'Toutes', value: 'calendrier' },
];

export default function CompetitionsScreen() {
  const router = useRouter();
  const competitions = useAppStore((state) => state.competitions);
  const [filter, setFilter] = useState<CompetitionFilter>('à venir');
  // The tab stays mounted: read the clock again each time it is shown or
  // filtered, so a competition that has ended moves to "Passées".
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps the callback identical between renders. An inline function
  // would be new after each setNow, so the focus effect would run again and set the time in a
  // loop.
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  const listed = listCompetitions(competitions, filter, now);
  // React batches both updates into one render, so the new filter is never applied with the old
  // time.
  const selectFilter = (next: CompetitionFilter) => {
    setNow(Date.now());
    setFilter(next);
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <SegmentedControl
        label="Afficher"
        options={FILTER_OPTIONS}
        value={filter}
        onChange={selectFilter}
      />
      <AppButton label={TEXTS.add} onPress={() => router.push('/competition/new')} />
      {listed.length === 0 ? (
        <EmptyState title={TEXTS.emptyTitle} message={TEXTS.emptyMessage} />
      ) : (
        listed.map((competition) => (
          <CompetitionCard key={competition.id} competition={competition} />
        ))
      )}
    </AppScreen>
  );
}
