/*
 * Shows one result by the route's id, along with the other records of the same swim. The records
 * are grouped first, and the opened one is then picked from the group, so the page can set it
 * beside the others. A personal result can be edited in the result form or deleted after a
 * confirmation; other sources get a read-only note. Pacing and sharing work from the counted
 * results rather than from all records.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';

import { userMessage } from '../../data/user-message';
import { useAppStore } from '../../data/store';
import {
  countedResults,
  describeSwimDifference,
  formatSwimSummary,
  isConfirmedByFederation,
  swimOfRecord,
} from '../../data/swims';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  Card,
  PoolBadge,
  SectionTitle,
  Title,
  showAlert,
} from '../../ui';
import {
  CompetitionSwimComparison,
  RacePacingSection,
  ShareResultButton,
  SwimRecordsCard,
} from '../../ui/results';
import { eventName } from '../../data/labels';
import { resultSourceBadge, resultStatusBadgeText } from '../../ui/cards';
import { formatDateForDisplay, formatSwimTime, frenchText, withUnit } from '../../units';

const TEXTS = {
  notFound: 'Résultat introuvable',
  back: 'Retour',
  edit: 'Modifier',
  remove: 'Supprimer',
  cancel: 'Annuler',
  confirmTitle: 'Supprimer ce résultat ?',
  confirmMessage: 'Seule cette saisie personnelle locale sera supprimée.',
  removeFailedTitle: 'Suppression impossible',
  storageError: 'Erreur de stockage',
  confirmed: 'Confirmé par la FFN',
  readOnly:
    'Les données importées, officielles ou provisoires sont en lecture seule. Une correction doit venir de leur source.',
} as const;

/**
 * Only undefined becomes a dash; a value of 0 is shown as 0.
 */
const orDash = (value: number | undefined) => (value === undefined ? '—' : String(value));

export default function ResultDetailScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  const results = useAppStore((state) => state.results);
  // Grouping goes through all the results, so it is repeated only when they or the id change.
  const swim = useMemo(() => swimOfRecord(results, id), [results, id]);
  // Taken from the group's own records, which lets the comparison with the first record below work
  // by object identity.
  const result = swim?.records.find((entry) => entry.id === id);
  // Pacing and the record mark count each swim once.
  const counted = useMemo(() => countedResults(results), [results]);
  const deleteResult = useAppStore((state) => state.deleteResult);
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/performance'));

  // Covers an unknown id and a result that has just been deleted. Past this point both values are
  // known to exist, which the code below relies on.
  if (!swim || !result) {
    return (
      <AppScreen>
        <Title>{TEXTS.notFound}</Title>
        <AppButton label={TEXTS.back} onPress={back} />
      </AppScreen>
    );
  }

  // Leaves for the performance tab only once the deletion resolves. A failure keeps the page and
  // explains itself in an alert.
  const remove = async () => {
    try {
      await deleteResult(result.id);
      router.dismissTo('/(tabs)/performance');
    } catch (error) {
      showAlert(TEXTS.removeFailedTitle, userMessage(error, TEXTS.storageError));
    }
  };
  // Nothing is deleted until the destructive button is pressed; the cancel button has no action.
  const confirmRemove = () =>
    showAlert(TEXTS.confirmTitle, TEXTS.confirmMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      { text: TEXTS.remove, style: 'destructive', onPress: () => void remove() },
    ]);

  // Federation and imported records are read-only: a correction must come from their source.
  const editable = result.source === 'PERSONAL';
  // An empty answer means no caption is drawn.
  const difference = describeSwimDifference(swim);
  // The record that counts shows the swim as all its records tell it (the round and place
  // typed by the swimmer, the entry time and splits of the live record); another shows its own.
  const shown = result === swim.records[0] ? swim.result : result;
  // Both badges describe the opened record itself, even when the details below come from the whole
  // swim.
  const source = resultSourceBadge(result.source);
  const status = resultStatusBadgeText(result);
  // The heading, time, place and date come from the opened record, while round, rank, points,
  // entry time, splits, pacing and sharing use the shown one. With records A then B, opening A
  // gives the details of the combined swim and opening B gives B's own. The summary and the list
  // of records appear only from two records up. A date that formats to nothing is printed as
  // stored. Split keys join position and distance, so two splits at 50 stay distinct as 0-50 and
  // 1-50.
  return (
    <AppScreen>
      <Title>{eventName(result.distance, result.stroke)}</Title>
      <PoolBadge pool={result.pool} />
      <SectionTitle>{formatSwimTime(result.timeMs)}</SectionTitle>
      {swim.records.length > 1 ? <Body>{formatSwimSummary(swim)}</Body> : null}
      {difference ? <Caption>{difference}</Caption> : null}
      {isConfirmedByFederation(swim, result) ? <Caption>{TEXTS.confirmed}</Caption> : null}
      <Body>{`${result.competition} · ${result.location} · ${formatDateForDisplay(result.date) || result.date}`}</Body>
      <Badge text={source.text} tone={source.tone} />
      {status ? <Badge text={status} /> : null}
      <Card>
        <Body>
          {frenchText(
            `Tour : ${shown.round} · classement ${orDash(shown.rank)} · points ${orDash(shown.points)}`,
          )}
        </Body>
        <Caption>
          {frenchText(
            `Temps d’engagement : ${shown.entryTimeMs === undefined ? '—' : formatSwimTime(shown.entryTimeMs)}`,
          )}
        </Caption>
        {(shown.splits ?? []).map((split, index) => (
          <Body key={`${index}-${split.distance}`}>
            {frenchText(`${withUnit(split.distance, 'm')} : ${formatSwimTime(split.timeMs)}`)}
          </Body>
        ))}
      </Card>
      {swim.records.length > 1 ? <SwimRecordsCard swim={swim} shownId={result.id} /> : null}
      <CompetitionSwimComparison result={result} />
      <RacePacingSection result={shown} results={counted} />
      <ShareResultButton result={shown} results={counted} />
      {editable ? (
        <>
          <AppButton
            label={TEXTS.edit}
            onPress={() => router.push({ pathname: '/result/new', params: { id: result.id } })}
          />
          <AppButton label={TEXTS.remove} variant="danger" onPress={confirmRemove} />
        </>
      ) : (
        <Caption>{TEXTS.readOnly}</Caption>
      )}
      <AppButton label={TEXTS.back} variant="ghost" onPress={back} />
    </AppScreen>
  );
}
