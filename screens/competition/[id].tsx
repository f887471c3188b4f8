/*
 * Shows one stored competition, found by the id in the route, with its live link, its events, its
 * reminders and, when it may be edited, its manage buttons. Drawing follows the store's copy of
 * the record, while the two live actions read the store again when they start. Both actions pass
 * through one runner, so they share a single busy state and a single message on the link card. The
 * hooks all run before the loading and not-found branches return, which React needs to keep their
 * order the same on each render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { refreshLiveCompetition, resolveCompetitionOnLiveFfn } from '../../connectors/live-refresh';
import { liveSyncIntervalMs } from '../../connectors/live-sync';
import { STORAGE_ERROR_FALLBACK } from '../../data/app-store';
import { userMessage } from '../../data/user-message';
import { isCompetitionEditable } from '../../data/competition-list';
import { bestTimeOf, entryGoalTime } from '../../data/goal-view';
import { resultForEntry } from '../../data/race-day';
import { useAppStore } from '../../data/store';
import { countedResults } from '../../data/swims';
import { AppButton, AppScreen, EmptyState, LoadingState, showAlert, useBusyAction } from '../../ui';
import {
  CompetitionDetailHeader,
  CompetitionManageButtons,
  LiveEventCard,
  LiveLinkCard,
  RaceRemindersCard,
  useLiveAutoRefresh,
} from '../../ui/live';

const TEXTS = {
  notFoundTitle: 'Compétition introuvable',
  notFoundMessage: 'Cette donnée locale n’existe plus.',
  removeFailedTitle: 'Suppression impossible',
  back: 'Retour',
} as const;

const SCREEN_OPEN_SECONDS = 75;

export default function CompetitionDetail() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const status = useAppStore((state) => state.status);
  // Undefined for an unknown id, and again once the record has left the store; both cases end in
  // the not-found branch below.
  const competition = useAppStore((state) => state.competitions.find((c) => c.id === id));
  const updateCompetition = useAppStore((state) => state.updateCompetition);
  const deleteCompetition = useAppStore((state) => state.deleteCompetition);
  const goals = useAppStore((state) => state.goals);
  const results = useAppStore((state) => state.results);
  // A provisional time the official one took back is no record.
  const counted = useMemo(() => countedResults(results), [results]);
  // The live work reports its own failures as the card's message.
  const { busyKind: busy, run } = useBusyAction<'resolve' | 'refresh'>();
  const [message, setMessage] = useState('');
  // Wraps both live actions: the kind marks which one is busy, and the text the work resolves to
  // becomes the card's message.
  const runLive = useCallback(
    (kind: 'resolve' | 'refresh', work: () => Promise<string | undefined>) =>
      run(async () => {
        const text = await work();
        // Work that resolves to undefined leaves the previous message on the card; an empty string
        // would replace it.
        if (text !== undefined) setMessage(text);
      }, kind),
    [run],
  );

  // Each run reads the record as stored at that moment, not as last drawn.
  const current = useCallback(
    () => useAppStore.getState().competitions.find((c) => c.id === id),
    [id],
  );

  // Does nothing for a competition without a live id. The store's getState function is handed over
  // rather than a snapshot, so the work can read the state again after it has waited. It is
  // memoised because the automatic refresh below receives it too, and it changes only when the id
  // or the runner does.
  const refresh = useCallback(() => {
    const record = current();
    if (!record?.liveFfnCompetitionId) return;
    const athleteId = useAppStore.getState().profile?.ffnAthleteId;
    void runLive('refresh', () => refreshLiveCompetition(record, athleteId, useAppStore.getState));
  }, [current, runLive]);

  // Needs no live id, unlike refresh. It is handed updateCompetition, the only store action this
  // work gets.
  const resolve = () => {
    const record = current();
    if (record)
      void runLive('resolve', () => resolveCompetitionOnLiveFfn(record, { updateCompetition }));
  };

  // Called before the early returns, so the competition may still be undefined here: active is
  // then false and there is no interval. The interval is worked out again on each render from the
  // current time.
  useLiveAutoRefresh({
    active: competition?.liveFfnCompetitionId !== undefined,
    intervalMs: competition
      ? liveSyncIntervalMs(competition, new Date(), 'SCREEN_OPEN', SCREEN_OPEN_SECONDS)
      : undefined,
    lastSyncedAt: competition?.liveSync?.lastSyncedAt,
    record: competition,
    refresh,
  });

  // A screen opened straight from a link has no history to go back to, so the competitions tab
  // takes its place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/competitions'));

  // Tested before the missing record: until the data is read, an existing competition would look
  // as if it were not found.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }

  if (!competition) {
    return (
      <AppScreen>
        <EmptyState title={TEXTS.notFoundTitle} message={TEXTS.notFoundMessage} />
        <AppButton label={TEXTS.back} variant="ghost" onPress={back} />
      </AppScreen>
    );
  }

  // The store has already dropped the record from memory when its save fails,
  // so the failure is told in an alert rather than on a screen that is gone.
  const remove = async () => {
    try {
      // The route changes only after the deletion resolves; a rejection skips the replace and goes
      // to the alert.
      await deleteCompetition(competition.id);
      router.replace('/(tabs)/competitions');
    } catch (error) {
      showAlert(TEXTS.removeFailedTitle, userMessage(error, STORAGE_ERROR_FALLBACK));
    }
  };

  const live = competition.status === 'en direct';
  // An event's best time is looked up with the competition's pool added to it, so the same event
  // has separate bests for 25 and 50. The best uses the counted results, while the result shown
  // for an entry is looked up among all of them. Editing and deleting are disabled while a live
  // action runs.
  return (
    <AppScreen>
      <CompetitionDetailHeader competition={competition} />
      <LiveLinkCard
        competition={competition}
        message={message}
        busy={busy}
        onResolve={resolve}
        onRefresh={refresh}
      />
      {competition.events.map((event) => (
        <LiveEventCard
          key={event.id}
          event={event}
          live={live}
          goalTimeMs={entryGoalTime(event, competition.pool, goals, competition.startDate)}
          bestMs={bestTimeOf({ ...event, pool: competition.pool }, counted)}
          result={resultForEntry(competition, event, results)}
          onOpenResult={(resultId) =>
            router.push({ pathname: '/result/[id]', params: { id: resultId } })
          }
        />
      ))}
      <RaceRemindersCard competition={competition} onSave={updateCompetition} />
      {isCompetitionEditable(competition) ? (
        <CompetitionManageButtons
          disabled={busy !== null}
          onEdit={() =>
            router.push({ pathname: '/competition/new', params: { id: competition.id } })
          }
          onDelete={() => void remove()}
        />
      ) : null}
      <AppButton label={TEXTS.back} variant="ghost" onPress={back} />
    </AppScreen>
  );
}
