import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { refreshLiveCompetition, resolveCompetitionOnLiveFfn } from '../../connectors/live-refresh';
import { liveSyncIntervalMs } from '../../connectors/live-sync';
import { formatCompetitionDate, isCompetitionEditable } from '../../data/competition-list';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  EmptyState,
  LoadingState,
  PoolBadge,
  Title,
  showAlert,
  spacing,
} from '../../ui';
import { LiveEventCard, LiveLinkCard, useLiveAutoRefresh } from '../../ui/live';

const TEXTS = {
  notFoundTitle: 'Compétition introuvable',
  notFoundMessage: 'Cette donnée locale n’existe plus.',
  edit: 'Modifier',
  remove: 'Supprimer',
  removeTitle: 'Supprimer cette compétition ?',
  removeMessage: 'Les résultats associés ne seront pas supprimés automatiquement.',
  cancel: 'Annuler',
  removeFailure: 'Erreur de stockage',
  back: 'Retour',
} as const;

const SCREEN_OPEN_SECONDS = 75;

type Busy = 'resolve' | 'refresh' | null;

export default function CompetitionDetail() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const status = useAppStore((state) => state.status);
  const competition = useAppStore((state) => state.competitions.find((c) => c.id === id));
  const updateCompetition = useAppStore((state) => state.updateCompetition);
  const deleteCompetition = useAppStore((state) => state.deleteCompetition);
  const addResult = useAppStore((state) => state.addResult);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState<Busy>(null);
  // The timer and the foreground may fire while an action runs: one at a time.
  const running = useRef(false);

  const run = useCallback(
    async (kind: Exclude<Busy, null>, work: () => Promise<string | undefined>) => {
      if (running.current) return;
      running.current = true;
      setBusy(kind);
      try {
        const text = await work();
        if (text !== undefined) setMessage(text);
      } finally {
        running.current = false;
        setBusy(null);
      }
    },
    [],
  );

  // Each run reads the record as stored at that moment, not as last drawn.
  const current = useCallback(
    () => useAppStore.getState().competitions.find((c) => c.id === id),
    [id],
  );

  const refresh = useCallback(() => {
    const record = current();
    if (!record?.liveFfnCompetitionId) return;
    const athleteId = useAppStore.getState().profile?.ffnAthleteId;
    void run('refresh', () =>
      refreshLiveCompetition(record, athleteId, { updateCompetition, addResult }),
    );
  }, [addResult, current, run, updateCompetition]);

  const resolve = () => {
    const record = current();
    if (record)
      void run('resolve', () => resolveCompetitionOnLiveFfn(record, { updateCompetition }));
  };

  const linked = competition?.liveFfnCompetitionId !== undefined;
  useLiveAutoRefresh({
    active: linked,
    intervalMs: competition
      ? liveSyncIntervalMs(competition, new Date(), 'SCREEN_OPEN', SCREEN_OPEN_SECONDS)
      : undefined,
    lastSyncedAt: competition?.liveSync?.lastSyncedAt,
    record: competition,
    refresh,
  });

  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/competitions'));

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

  const confirmDelete = () =>
    showAlert(TEXTS.removeTitle, TEXTS.removeMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      {
        text: TEXTS.remove,
        style: 'destructive',
        onPress: () => {
          deleteCompetition(competition.id).then(
            () => router.replace('/(tabs)/competitions'),
            (error: unknown) =>
              setMessage(
                error instanceof Error && error.message ? error.message : TEXTS.removeFailure,
              ),
          );
        },
      },
    ]);

  const start = formatCompetitionDate(competition.startDate);
  const end = formatCompetitionDate(competition.endDate);
  const live = competition.status === 'en direct';
  return (
    <AppScreen>
      <View style={styles.header}>
        <Title style={styles.title}>{competition.name}</Title>
        <PoolBadge pool={competition.pool} />
      </View>
      <Body>{`${competition.location} · ${start} · priorité ${competition.priority}`}</Body>
      {end !== start ? <Caption>{`Du ${start} au ${end}`}</Caption> : null}
      <Badge text={competition.status} tone={live ? 'warning' : 'neutral'} />
      <LiveLinkCard
        competition={competition}
        message={message}
        busy={busy}
        onResolve={resolve}
        onRefresh={refresh}
      />
      {competition.events.map((event) => (
        <LiveEventCard key={event.id} event={event} live={live} />
      ))}
      {isCompetitionEditable(competition) ? (
        <>
          <AppButton
            label={TEXTS.edit}
            variant="secondary"
            disabled={busy !== null}
            onPress={() =>
              router.push({ pathname: '/competition/new', params: { id: competition.id } })
            }
          />
          <AppButton
            label={TEXTS.remove}
            variant="danger"
            disabled={busy !== null}
            onPress={confirmDelete}
          />
        </>
      ) : null}
      <AppButton label={TEXTS.back} variant="ghost" onPress={back} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1 },
});
