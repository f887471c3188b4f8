/*
 * Renders the race day of one competition: the next race in large type, the day's other races as
 * rows, and a line telling how fresh the start list is. The parent supplies the prepared race day,
 * the offline and refreshing flags and the callbacks; nothing is fetched or stored here. Each race
 * carries its own event, times, result and comparison, and those that are present decide which
 * lines are drawn. A race with a result becomes a button that sends the result's id back to the
 * parent.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { competitionEventLabel } from '../../data/competition-list';
import { localIsoDate, RACE_DAY_TEXTS, type RaceDay, type RaceDayRace } from '../../data/race-day';
import { formatSwimTime, frenchText, withUnit } from '../../units';
import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { GapLine } from '../results/swim-comparison-card';
import { Caption } from '../text';
import { colors, radius, spacing, typography } from '../theme';

export const RACE_DAY_CARD_TEXTS = {
  heading: 'Jour de compétition',
  pool: (pool: number) => `Bassin ${withUnit(pool, 'm')}`,
  next: 'Prochaine course',
  estimated: (time: string) => `Heure estimée ${time}`,
  noTime: 'Heure estimée en attente',
  entry: (time: string) => `Engagement ${time}`,
  goal: (time: string) => `Objectif ${time}`,
  best: (time: string) => `Record ${time}`,
  allDone: 'Toutes tes courses du jour sont nagées.',
  noRaces: 'Pas encore de liste de départ pour aujourd’hui.',
  day: 'Tes courses du jour',
  provisional: 'provisoire',
  updated: (time: string) => `Mis à jour à ${time}`,
  updatedOn: (day: string, time: string) => `Mis à jour le ${day} à ${time}`,
  notYet: 'Liste de départ pas encore actualisée',
  offline: 'Hors ligne · dernière liste de départ connue',
  // Takes the whole sentence built by `formatUpdated`, not a bare time.
  offlineSince: (updated: string) => `Hors ligne · dernière liste de départ connue · ${updated}`,
  failed: 'Actualisation impossible · dernière liste de départ connue',
  refresh: 'Actualiser',
  open: 'Voir la compétition',
} as const;

// A landmark in the browser; on Android the card's header already names it,
// and a label on the container would be read in place of its content.
const WEB_REGION =
  Platform.OS === 'web'
    ? { role: 'region' as const, 'aria-label': RACE_DAY_CARD_TEXTS.heading }
    : {};

/** When the start list was fetched; the day is added once it is not today's. */
function formatUpdated(instant: string, today: string): string {
  const date = new Date(instant);
  // Hour and day are both formatted in the device's time zone, the same zone `localIsoDate` is
  // expected to use for the comparison below.
  const time = date.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
  // For a list fetched at 18:05 on 13 June, the line is "Mis à jour à 18:05" that day and "Mis à
  // jour le 13/06 à 18:05" once `today` is the 14th.
  if (localIsoDate(date) === today) return RACE_DAY_CARD_TEXTS.updated(time);
  const day = date.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit' });
  return RACE_DAY_CARD_TEXTS.updatedOn(day, time);
}

/**
 * Joins the entry, goal and record times that are known, in that order. With an entry and a record
 * but no goal, the result is "Engagement … · Record …", with no gap or stray separator. With none
 * of them it is an empty string, which `NextRace` tests to leave the line out.
 */
function figures(race: RaceDayRace): string {
  const parts: string[] = [];
  // Compared with undefined rather than tested for truth, so a time of 0 would still be printed.
  if (race.entryTimeMs !== undefined)
    parts.push(RACE_DAY_CARD_TEXTS.entry(formatSwimTime(race.entryTimeMs)));
  if (race.goalTimeMs !== undefined)
    parts.push(RACE_DAY_CARD_TEXTS.goal(formatSwimTime(race.goalTimeMs)));
  if (race.personalBestMs !== undefined)
    parts.push(RACE_DAY_CARD_TEXTS.best(formatSwimTime(race.personalBestMs)));
  return parts.join(' · ');
}

function NextRace({ race }: { race: RaceDayRace }) {
  // An empty schedule means there is nothing to show; its `Text` is then skipped so that the
  // column's gap does not leave a blank line.
  const schedule = RACE_DAY_TEXTS.schedule(race.event);
  const numbers = figures(race);
  return (
    <View style={styles.next}>
      <Text style={[styles.kicker, styles.nextKicker]}>{RACE_DAY_CARD_TEXTS.next}</Text>
      <Text style={styles.event}>{frenchText(competitionEventLabel(race.event))}</Text>
      <Text style={styles.time}>
        {race.event.estimatedTime
          ? RACE_DAY_CARD_TEXTS.estimated(race.event.estimatedTime)
          : RACE_DAY_CARD_TEXTS.noTime}
      </Text>
      {schedule !== '' ? <Text style={styles.lane}>{schedule}</Text> : null}
      {numbers !== '' ? <Text style={styles.figures}>{numbers}</Text> : null}
    </View>
  );
}

function DayRow({ race, onOpenResult }: { race: RaceDayRace; onOpenResult(id: string): void }) {
  const label = frenchText(competitionEventLabel(race.event));
  const { result, comparison } = race;
  // Both are needed for the finished layout, and this test also narrows their types for the code
  // below. A race with a result but no comparison is drawn like one still to come, without a press
  // action.
  if (!result || !comparison) {
    const schedule = RACE_DAY_TEXTS.schedule(race.event);
    return (
      <View style={styles.row}>
        <Text style={styles.rowTime}>{race.event.estimatedTime ?? '—'}</Text>
        <View style={styles.rowMain}>
          <Text style={styles.rowTitle}>{label}</Text>
          {schedule !== '' ? <Caption>{schedule}</Caption> : null}
        </View>
      </View>
    );
  }
  // The separator belongs to the place, so an unranked result shows its time alone with no
  // trailing dot.
  const place = result.rank !== undefined ? ` · ${RACE_DAY_TEXTS.place(result.rank)}` : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Ouvre le détail du résultat"
      onPress={() => onOpenResult(result.id)}
      style={({ pressed }) => [styles.row, styles.done, pressed ? styles.pressed : null]}
    >
      <Text style={styles.rowTime}>{race.event.estimatedTime ?? '—'}</Text>
      <View style={styles.rowMain}>
        <Text style={styles.rowTitle}>{label}</Text>
        <View style={styles.resultLine}>
          <Text style={styles.resultTime}>{`${formatSwimTime(result.timeMs)}${place}`}</Text>
          {comparison.provisional ? (
            <Badge text={RACE_DAY_CARD_TEXTS.provisional} tone="warning" />
          ) : null}
        </View>
        {comparison.goalGapMs !== undefined ? (
          <GapLine
            gapMs={comparison.goalGapMs}
            text={frenchText(RACE_DAY_TEXTS.goalGap(comparison.goalGapMs))}
          />
        ) : null}
        {comparison.recordGapMs !== undefined ? (
          <GapLine
            gapMs={comparison.recordGapMs}
            text={frenchText(RACE_DAY_TEXTS.recordGap(comparison.recordGapMs))}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

export interface RaceDayCardProps {
  raceDay: RaceDay;
  /**
   * Disables the refresh button and takes precedence over a sync error in the freshness line.
   */
  offline: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onOpenCompetition(): void;
  onOpenResult(id: string): void;
}

/** The home screen's first card while a linked competition runs: what to swim next, at a glance. */
export function RaceDayCard({
  raceDay,
  offline,
  refreshing,
  onRefresh,
  onOpenCompetition,
  onOpenResult,
}: RaceDayCardProps) {
  const { competition, next, races } = raceDay;
  // Compares by object identity, so `next` must be the very object held in `races`; an equal copy
  // would show the race twice. When `next` is undefined, every race stays in the list.
  const others = races.filter((race) => race !== next);
  const sync = competition.liveSync;
  // The reference day comes from the race day itself, not from the clock, so this line agrees with
  // the races on screen. A missing or empty sync time leaves it undefined.
  const updated = sync?.lastSyncedAt ? formatUpdated(sync.lastSyncedAt, raceDay.day) : undefined;
  // Offline is tested first, then a failed sync, then the plain update time. With a last sync at
  // 09:12 and state ERROR, going offline shows the offline text followed by "Mis à jour à 09:12",
  // while being online shows only the failure text. Without any sync time, the line says so
  // instead of staying blank.
  const freshness = offline
    ? updated
      ? RACE_DAY_CARD_TEXTS.offlineSince(updated)
      : RACE_DAY_CARD_TEXTS.offline
    : sync?.state === 'ERROR'
      ? RACE_DAY_CARD_TEXTS.failed
      : (updated ?? RACE_DAY_CARD_TEXTS.notYet);
  // Without a next race, a day that has races is announced as fully swum, so `next` has to be set
  // as long as a race remains. An empty day gets the message about the missing start list. When
  // the next race is the only one, the list under it disappears along with its heading.
  return (
    <Card style={styles.card} testID="race-day-card" {...WEB_REGION}>
      <Text style={styles.heading} accessibilityRole="header">
        {RACE_DAY_CARD_TEXTS.heading}
      </Text>
      <Text style={styles.competition}>{competition.name}</Text>
      <Caption>{`${competition.location} · ${RACE_DAY_CARD_TEXTS.pool(competition.pool)}`}</Caption>
      {next ? (
        <NextRace race={next} />
      ) : (
        <Text style={styles.rowTitle}>
          {races.length > 0 ? RACE_DAY_CARD_TEXTS.allDone : RACE_DAY_CARD_TEXTS.noRaces}
        </Text>
      )}
      {others.length > 0 ? (
        <View style={styles.list}>
          <Text style={styles.kicker}>{RACE_DAY_CARD_TEXTS.day}</Text>
          {others.map((race) => (
            <DayRow key={race.event.id} race={race} onOpenResult={onOpenResult} />
          ))}
        </View>
      ) : null}
      <Text
        style={[styles.freshness, offline || sync?.state === 'ERROR' ? styles.stale : null]}
        accessibilityLiveRegion="polite"
      >
        {freshness}
      </Text>
      <View style={styles.actions}>
        <AppButton
          label={RACE_DAY_CARD_TEXTS.refresh}
          variant="secondary"
          loading={refreshing}
          disabled={offline}
          onPress={onRefresh}
          style={styles.action}
        />
        <AppButton
          label={RACE_DAY_CARD_TEXTS.open}
          variant="ghost"
          onPress={onOpenCompetition}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

/**
 * Entries combined in an array rely on order: `nextKicker` follows `kicker` and `stale` follows
 * `freshness`, so the later colour wins.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.sm, borderColor: colors.aqua, borderWidth: 2 },
  heading: { ...typography.label, color: colors.blue, textTransform: 'uppercase' },
  competition: { ...typography.title, color: colors.navy },
  next: {
    backgroundColor: colors.navy,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  kicker: { ...typography.label, color: colors.slate },
  nextKicker: { color: colors.aquaSoft },
  event: { ...typography.hero, color: colors.white },
  time: { ...typography.time, color: colors.white },
  lane: { ...typography.title, color: colors.aquaSoft },
  figures: { ...typography.body, color: colors.white },
  list: { gap: spacing.sm, marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  done: { borderRadius: radius.sm },
  pressed: { opacity: 0.7 },
  rowTime: { ...typography.section, color: colors.navy, minWidth: 56 },
  rowMain: { flex: 1, gap: spacing.xs },
  rowTitle: { ...typography.section, color: colors.text },
  resultLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  resultTime: { ...typography.time, color: colors.navy },
  freshness: { ...typography.label, color: colors.slate },
  stale: { color: '#8A4B00' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1 },
});
