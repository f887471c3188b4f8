/*
 * Shows the swims of one event in one pool: figures, a chart, an insight and a history that can be
 * grouped by season. The pool and event selection feeds buildPerformanceView, whose result
 * supplies both the list header and the rows, so the two parts describe the same combination.
 * Everything above the history is the header of one FlatList, which lets the whole tab scroll
 * together while long histories stay virtualised. A sync is requested on mount without blocking
 * the screen, and a forced one can be started from the federation card.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { forcedSyncRefusal } from '../../data/athlete-sync-timing';
import { userMessage } from '../../data/user-message';
import {
  buildPerformanceView,
  federationCardView,
  performanceChipLabel,
  type HistoryEntry,
  type HistorySeason,
} from '../../data/performance-view';
import type { PoolLength } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  Caption,
  EmptyState,
  SectionTitle,
  SegmentedControl,
  Title,
  showAlert,
  spacing,
  type SegmentedOption,
} from '../../ui';
import { InsightCard, ResultCard } from '../../ui/cards';
import {
  EventChips,
  FederationSyncCard,
  PerformanceFigureCards,
  PerformanceSeriesCard,
} from '../../ui/performance-panels';
import { usePerformanceSelection } from '../../ui/performance-selection';
import { seasonStartYearOfInstant } from '../../units/season';

/**
 * The visible labels give just a length, which could pass for a race distance, so the
 * accessibility labels add the word for pool. The values are numbers, not strings, as PoolLength
 * requires.
 */
const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25, accessibilityLabel: 'Bassin 25 m' },
  { label: '50 m', value: 50, accessibilityLabel: 'Bassin 50 m' },
];

type HistoryLayout = 'all' | 'season';

const HISTORY_LAYOUTS: readonly SegmentedOption<HistoryLayout>[] = [
  { label: 'Toutes', value: 'all' },
  { label: 'Par saison', value: 'season' },
];

const TEXTS = {
  title: 'Performances',
  intro: 'Chaque courbe ne compare que la même nage, sur la même distance, dans le même bassin.',
  addResult: 'Ajouter un résultat',
  newGoal: 'Nouvel objectif',
  openGoal: 'Voir l’objectif',
  emptyTitle: 'Données insuffisantes',
  emptyMessage: 'Aucun résultat comparable pour cette combinaison épreuve et bassin.',
  history: 'Historique',
  historyLayout: 'Affichage de l’historique',
  syncTitle: 'Synchronisation FFN',
  syncFailed: 'Synchronisation FFN impossible.',
} as const;

/** A swim of the history, or the heading of its season when the history is shown by season. */
type HistoryRow =
  | { kind: 'swim'; key: string; entry: HistoryEntry }
  | { kind: 'season'; key: string; season: HistorySeason };

/**
 * Flattens the history into one array, because a FlatList takes a single sequence of rows. By
 * season, each heading is followed by its own swims: two seasons of 3 and 2 swims give 1 + 3 + 1 +
 * 2 = 7 rows. Order is kept as received in both layouts. Headings and swims share one key space,
 * hence the prefix on season keys.
 */
function historyRows(
  layout: HistoryLayout,
  history: readonly HistoryEntry[],
  seasons: readonly HistorySeason[],
): HistoryRow[] {
  const swimRow = (entry: HistoryEntry): HistoryRow => ({ kind: 'swim', key: entry.key, entry });
  if (layout === 'all') return history.map(swimRow);
  return seasons.flatMap((season) => [
    { kind: 'season', key: `season-${season.key}`, season } as const,
    ...season.entries.map(swimRow),
  ]);
}

/**
 * Testing kind narrows the row type, so entry is read only on swims and season only on headings.
 * Living outside the component, the function keeps one identity and does not make the list redraw
 * its rows on each render.
 */
const renderRow: ListRenderItem<HistoryRow> = ({ item }) =>
  item.kind === 'swim' ? (
    <ResultCard
      result={item.entry.result}
      isPb={item.entry.isPb}
      note={item.entry.note}
      roundAndPlace={item.entry.roundAndPlace}
    />
  ) : (
    <View style={styles.season}>
      <SectionTitle>{item.season.name}</SectionTitle>
      <Caption>{item.season.summary}</Caption>
    </View>
  );
/**
 * Declared at module level because a component created during render would be a new type each
 * time, and React would remount each separator.
 */
const Separator = () => <View style={styles.separator} />;

export default function PerformanceScreen() {
  const router = useRouter();
  const { event: eventParam } = useLocalSearchParams<{ event?: string }>();
  const results = useAppStore((state) => state.results);
  const goals = useAppStore((state) => state.goals);
  const insights = useAppStore((state) => state.insights);
  const profile = useAppStore((state) => state.profile);
  const syncAthleteIfNeeded = useAppStore((state) => state.syncAthleteIfNeeded);
  const [selection, setSelection] = usePerformanceSelection(eventParam, profile);
  // Covers the forced sync alone; the automatic one started on mount does not mark the card as
  // busy.
  const [forcing, setForcing] = useState(false);
  const [layout, setLayout] = useState<HistoryLayout>('all');

  useEffect(() => {
    // The federation card shows how the sync went; nothing to wait for here.
    syncAthleteIfNeeded().catch(() => undefined);
  }, [syncAthleteIfNeeded]);

  // Read on each render, yet it is a plain number, so the memo below is recomputed only when the
  // season actually changes.
  const season = seasonStartYearOfInstant(new Date());
  const view = useMemo(
    () =>
      buildPerformanceView({ results, goals, insights }, selection.pool, selection.event, season),
    [results, goals, insights, selection, season],
  );
  // Separate from the view so that switching the layout rearranges rows already computed, without
  // building the figures and the chart data again.
  const rows = useMemo(
    () => historyRows(layout, view.history, view.seasons),
    [layout, view.history, view.seasons],
  );
  const federation = federationCardView(profile);

  const forceSync = async () => {
    // The refusal is checked before the busy flag is set, so a refused request shows its reason
    // and leaves the card as it was.
    const refusal = forcedSyncRefusal(profile?.federationLink, new Date());
    if (refusal) {
      showAlert(TEXTS.syncTitle, refusal);
      return;
    }
    setForcing(true);
    try {
      await syncAthleteIfNeeded({ force: true });
    } catch (error) {
      // A forced sync was asked for by the user, so its failure is shown, unlike that of the
      // automatic one. TEXTS.syncFailed is the fallback wording handed to userMessage.
      showAlert(TEXTS.syncTitle, userMessage(error, TEXTS.syncFailed));
    } finally {
      // Runs after success and failure alike; without it a failed sync would leave the card busy.
      setForcing(false);
    }
  };
  const openNewResult = () => router.push('/result/new');
  // Held in a const so that the check in the header also narrows the type inside the press
  // handler, which runs later.
  const activeGoalId = view.activeGoal?.id;

  // An element, not a component function: an inline function would be a new type on each render,
  // and the controls would be remounted each time. With no figures the header shows the empty
  // state and drops the history title and layout control.
  const header = (
    <View style={styles.header}>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      {federation ? (
        <FederationSyncCard view={federation} busy={forcing} onForce={() => void forceSync()} />
      ) : null}
      <SegmentedControl
        label="Bassin"
        options={POOL_OPTIONS}
        value={selection.pool}
        onChange={(pool) => setSelection((current) => ({ ...current, pool }))}
      />
      <EventChips
        chips={view.events.map((value) => ({ value, label: performanceChipLabel(value) }))}
        selected={view.effectiveEvent}
        onSelect={(event) => setSelection((current) => ({ ...current, event }))}
      />
      <AppButton label={TEXTS.addResult} onPress={openNewResult} />
      <AppButton
        label={TEXTS.newGoal}
        variant="secondary"
        onPress={() => router.push({ pathname: '/goal/new', params: { from: 'performance' } })}
      />
      {activeGoalId ? (
        <AppButton
          label={TEXTS.openGoal}
          variant="secondary"
          onPress={() => router.push({ pathname: '/goal/[id]', params: { id: activeGoalId } })}
        />
      ) : null}
      {view.figures ? (
        <>
          <PerformanceFigureCards figures={view.figures} />
          <PerformanceSeriesCard
            view={view}
            onOpenResult={(id) => router.push({ pathname: '/result/[id]', params: { id } })}
          />
          {view.insight ? <InsightCard insight={view.insight} /> : null}
          <SectionTitle>{TEXTS.history}</SectionTitle>
          <SegmentedControl
            label={TEXTS.historyLayout}
            options={HISTORY_LAYOUTS}
            value={layout}
            onChange={setLayout}
          />
        </>
      ) : (
        <EmptyState
          title={TEXTS.emptyTitle}
          message={TEXTS.emptyMessage}
          action={TEXTS.addResult}
          onAction={openNewResult}
        />
      )}
    </View>
  );

  // The header sits inside the keyed list, so a change of pool or event remounts it too.
  // Selection, layout and the busy flag are held by the screen and survive; state kept inside a
  // header card does not. The layout is not part of the key, so switching it keeps the list
  // mounted.
  return (
    <AppScreen scroll={false} style={styles.screen}>
      {/* A new list per event: the history starts again from its first rows
          instead of keeping the rendered range of the previous event. */}
      <FlatList
        key={`${selection.pool}-${view.effectiveEvent}`}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        initialNumToRender={6}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
      />
    </AppScreen>
  );
}

/**
 * FlatList draws separators between rows but not after the header, so the header's bottom padding
 * repeats the separator height to keep the spacing even.
 */
const styles = StyleSheet.create({
  // The list scrolls the whole tab; the room above the tab bar moves inside it.
  screen: { paddingBottom: 0 },
  list: { flex: 1 },
  listContent: { paddingBottom: 112 },
  header: { gap: spacing.lg, paddingBottom: spacing.lg },
  separator: { height: spacing.lg },
  season: { gap: spacing.xs, paddingTop: spacing.sm },
});
