import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  competitionEventLabel,
  formatCompetitionDate,
  formatEventObjective,
  formatEventSchedule,
  isCompetitionEditable,
} from '../../data/competition-list';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  Card,
  EmptyState,
  LoadingState,
  PoolBadge,
  SectionTitle,
  Title,
  spacing,
} from '../../ui';

const TEXTS = {
  notFoundTitle: 'Compétition introuvable',
  notFoundMessage: 'Cette donnée locale n’existe plus.',
  edit: 'Modifier',
  back: 'Retour',
} as const;

export default function CompetitionDetail() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const status = useAppStore((state) => state.status);
  const competition = useAppStore((state) => state.competitions.find((c) => c.id === id));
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

  const start = formatCompetitionDate(competition.startDate);
  const end = formatCompetitionDate(competition.endDate);
  return (
    <AppScreen>
      <View style={styles.header}>
        <Title style={styles.title}>{competition.name}</Title>
        <PoolBadge pool={competition.pool} />
      </View>
      <Body>{`${competition.location} · ${start} · priorité ${competition.priority}`}</Body>
      {end !== start ? <Caption>{`Du ${start} au ${end}`}</Caption> : null}
      <Badge
        text={competition.status}
        tone={competition.status === 'en direct' ? 'warning' : 'neutral'}
      />
      {competition.events.map((event) => (
        <Card key={event.id}>
          <SectionTitle>{competitionEventLabel(event)}</SectionTitle>
          <Body>{formatEventObjective(event.targetTimeMs)}</Body>
          <Caption>{formatEventSchedule(event)}</Caption>
        </Card>
      ))}
      {isCompetitionEditable(competition) ? (
        <AppButton
          label={TEXTS.edit}
          variant="secondary"
          onPress={() =>
            router.push({ pathname: '/competition/new', params: { id: competition.id } })
          }
        />
      ) : null}
      <AppButton label={TEXTS.back} variant="ghost" onPress={back} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1 },
});
