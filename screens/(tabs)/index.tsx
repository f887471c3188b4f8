/*
 * Builds the dashboard from the store: the day's workout, the next competition, the nearest goal,
 * the latest result and, when there is one, a race-day card that can refresh itself. Selectors
 * turn the raw store arrays into these views, and each is memoised on the arrays and the time it
 * reads. Two notions of time are kept apart: a fixed ISO day for the workout and the goal, and a
 * moment renewed on focus for the competitions and the race day. The live refresh writes nothing
 * here; it is handed the store's getState, and its results reach the screen through the same
 * subscriptions.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { refreshLiveCompetition } from '../../connectors/live-refresh';
import { liveSyncIntervalMs } from '../../connectors/live-sync';

import {
  describeHomeDay,
  formatHomeDate,
  selectLatestResult,
  selectNextCompetition,
  selectWorkoutOfTheDay,
  todayIsoDate,
} from '../../data/home-view';
import { selectNearestGoal } from '../../data/goal-view';
import { selectRaceDay } from '../../data/race-day';
import { countedResults } from '../../data/swims';
import { checkForAndroidUpdate } from '../../connectors/release-check';
import { useAppStore } from '../../data/store';
import { AppScreen, Card, EmptyState, SectionTitle } from '../../ui';
import {
  CompetitionCard,
  InsightCard,
  ReleaseUpdateCard,
  ResultCard,
  WorkoutCard,
} from '../../ui/cards';
import {
  GoalStandingRow,
  HomeHeader,
  QuickActionsCard,
  RaceDayCard,
  useRaceDayRefresh,
} from '../../ui/home';

const TEXTS = {
  greeting: (firstName: string) => `Bonjour ${firstName}`,
  workoutSection: 'Entraînement du jour',
  noWorkoutTitle: 'Aucune séance aujourd’hui',
  noWorkoutMessage: 'Planifie une séance ou pars d’un modèle.',
  createWorkout: 'Créer une séance',
  competitionSection: 'Prochaine compétition',
  goalSection: 'Prochain objectif',
  noCompetitionTitle: 'Calendrier libre',
  noCompetitionMessage: 'Ajoute une compétition pour préparer tes objectifs.',
  resultSection: 'Dernière performance',
  noResultTitle: 'Aucun résultat',
  noResultMessage: 'Ajoute un premier chrono pour démarrer les analyses.',
  quickActions: 'Actions rapides',
  addCompetition: 'Ajouter une compétition',
  addResult: 'Ajouter un résultat',
  openEvent: 'Consulter une épreuve',
} as const;

export default function HomeScreen() {
  const router = useRouter();
  // The dashboard's day is the one it was opened on, even if left open past midnight.
  const [{ today, dateLabel }] = useState(() => {
    // The ISO day and its label come from a single clock reading, so they cannot fall on two sides
    // of midnight.
    const day = todayIsoDate(new Date());
    return { today: day, dateLabel: formatHomeDate(day) };
  });
  // The tab stays mounted: read the clock again when it is shown, so a
  // competition that has ended gives way to the next one.
  const [now, setNow] = useState(() => new Date());
  // The callback must keep its identity. Each run stores a new Date object, which always counts as
  // a change, so an unstable callback would render and run again without end.
  useFocusEffect(useCallback(() => setNow(new Date()), []));

  // Selecting the name instead of the whole profile spares this screen a render when another
  // profile field changes. Before a profile exists the fallback keeps the value a string for the
  // greeting.
  const firstName = useAppStore((state) => state.profile?.firstName ?? '');
  const workouts = useAppStore((state) => state.workouts);
  const competitions = useAppStore((state) => state.competitions);
  const results = useAppStore((state) => state.results);
  // On an empty list this is undefined, and the insight card is then left out.
  const insight = useAppStore((state) => state.insights[0]);
  const goals = useAppStore((state) => state.goals);

  const workout = useMemo(() => selectWorkoutOfTheDay(workouts, today), [workouts, today]);
  const competition = useMemo(() => selectNextCompetition(competitions, now), [competitions, now]);
  const latest = useMemo(() => selectLatestResult(results), [results]);
  // Goals are measured against countedResults(results), whereas the latest result and the race day
  // are selected from the full list. Keep that difference in mind when sharing a memo between
  // them.
  const nearestGoal = useMemo(
    () => selectNearestGoal(goals, countedResults(results), today),
    [goals, results, today],
  );
  const raceDay = useMemo(
    () => selectRaceDay(competitions, results, goals, now),
    [competitions, results, goals, now],
  );
  // Only the id is taken, because selectRaceDay may run again for any change to results, goals or
  // time. A string dependency leaves the refresh callback unchanged as long as the race day is the
  // same competition.
  const raceDayId = raceDay?.competition.id;
  // The hook is called even with no race day, since hooks must run in the same order on each
  // render. In that case both the competition and the interval are undefined.
  const live = useRaceDayRefresh({
    competition: raceDay?.competition,
    intervalMs: raceDay
      ? liveSyncIntervalMs(raceDay.competition, now, 'SCREEN_OPEN', 75)
      : undefined,
    refresh: useCallback(async () => {
      // State is read when the refresh runs, not when the callback was created, so a timer started
      // earlier still works on the current record and profile. If the competition has been deleted
      // since, or there is no race day, find returns undefined and nothing is fetched.
      const { competitions: stored, profile } = useAppStore.getState();
      const record = stored.find((entry) => entry.id === raceDayId);
      // The getState function itself is passed, not a snapshot, so the refresh can read the store
      // again after its own waits.
      if (record) await refreshLiveCompetition(record, profile?.ffnAthleteId, useAppStore.getState);
    }, [raceDayId]),
  });

  const openNewWorkout = () => router.push('/training/new');
  const quickActions = [
    { label: TEXTS.createWorkout, onPress: openNewWorkout },
    { label: TEXTS.addCompetition, onPress: () => router.push('/competition/new') },
    { label: TEXTS.addResult, onPress: () => router.push('/result/new') },
    { label: TEXTS.openEvent, onPress: () => router.push('/event/200-crawl-50') },
  ];

  return (
    <AppScreen>
      <HomeHeader
        caption={dateLabel}
        title={TEXTS.greeting(firstName)}
        body={describeHomeDay(competitions, workout, now)}
      />
      {raceDay ? (
        <RaceDayCard
          raceDay={raceDay}
          offline={live.offline}
          refreshing={live.refreshing}
          onRefresh={live.refresh}
          onOpenCompetition={() =>
            router.push({ pathname: '/competition/[id]', params: { id: raceDay.competition.id } })
          }
          onOpenResult={(id) => router.push({ pathname: '/result/[id]', params: { id } })}
        />
      ) : null}
      <ReleaseUpdateCard check={checkForAndroidUpdate} />

      <SectionTitle>{TEXTS.workoutSection}</SectionTitle>
      {workout ? (
        <WorkoutCard
          workout={workout}
          onComplete={() =>
            router.push({ pathname: '/training/complete/[id]', params: { id: workout.id } })
          }
        />
      ) : (
        <EmptyState
          title={TEXTS.noWorkoutTitle}
          message={TEXTS.noWorkoutMessage}
          action={TEXTS.createWorkout}
          onAction={openNewWorkout}
        />
      )}

      <SectionTitle>{TEXTS.competitionSection}</SectionTitle>
      {competition ? (
        <CompetitionCard competition={competition} />
      ) : (
        <EmptyState title={TEXTS.noCompetitionTitle} message={TEXTS.noCompetitionMessage} />
      )}

      {nearestGoal ? (
        <>
          <SectionTitle>{TEXTS.goalSection}</SectionTitle>
          <Card>
            <GoalStandingRow standing={nearestGoal} />
          </Card>
        </>
      ) : null}

      <SectionTitle>{TEXTS.resultSection}</SectionTitle>
      {latest ? (
        <ResultCard result={latest.result} isPb={latest.isPb} note={latest.note} />
      ) : (
        <EmptyState title={TEXTS.noResultTitle} message={TEXTS.noResultMessage} />
      )}

      {insight ? <InsightCard insight={insight} /> : null}

      <QuickActionsCard title={TEXTS.quickActions} actions={quickActions} />
    </AppScreen>
  );
}
