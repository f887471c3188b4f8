/*
 * Shows the records kept for one swim, one row per record, in the order the swim holds them.
 * SwimRecordsCard works out for each row whether it counts, is confirmed or is already on screen,
 * and RecordRow only draws those answers. Nothing is sorted or stored here, so the caller's order
 * decides which record leads. Tapping a row's button pushes that record's result screen.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { RaceResult, ResultStatus } from '../../data/records';
import { isConfirmedByFederation, type Swim } from '../../data/swims';
import { formatSwimTime } from '../../units/swim-time';
import { frenchText } from '../../units/typography';
import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { resultSourceBadge } from '../cards/result-card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

const TEXTS = {
  title: 'Sources de cette course',
  intro:
    'Le même chrono reçu de plusieurs sources compte une seule fois : le résultat retenu est en tête.',
  counted: 'RETENU',
  confirmed: 'Confirmé par la FFN',
  open: 'Voir cet enregistrement',
  shown: 'Enregistrement affiché',
} as const;

/**
 * French words for the status, written in lower case because they follow the time on the same
 * line.
 */
const STATUS_WORDS: Record<ResultStatus, string> = {
  OFFICIAL: 'officiel',
  PROVISIONAL: 'provisoire',
  PERSONAL: 'personnel',
};

export interface SwimRecordsCardProps {
  /**
   * Its records must arrive with the retained one at index 0, since position alone gives a row the
   * counted badge.
   */
  swim: Swim;
  /** The record the screen shows, which the list does not offer to open again. */
  shownId: string;
}

/** Every record of one swim with its source and status, the one that counts first. */
export function SwimRecordsCard({ swim, shownId }: SwimRecordsCardProps) {
  const router = useRouter();
  return (
    <Card>
      <SectionTitle>{TEXTS.title}</SectionTitle>
      <Caption>{TEXTS.intro}</Caption>
      {swim.records.map((record, index) => (
        <RecordRow
          key={record.id}
          record={record}
          counted={index === 0}
          confirmed={isConfirmedByFederation(swim, record)}
          shown={record.id === shownId}
          onOpen={() => router.push({ pathname: '/result/[id]', params: { id: record.id } })}
        />
      ))}
    </Card>
  );
}

interface RecordRowProps {
  record: RaceResult;
  /**
   * True for the first row only; reordering the records moves the badge with no other check.
   */
  counted: boolean;
  confirmed: boolean;
  shown: boolean;
  /**
   * Unused when shown is true, because the row then prints a caption in place of the button.
   */
  onOpen: () => void;
}

function RecordRow({ record, counted, confirmed, shown, onOpen }: RecordRowProps) {
  const source = resultSourceBadge(record.source);
  // The type covers three statuses, but a value outside them would be printed raw instead of as
  // "undefined".
  const status = STATUS_WORDS[record.status] ?? record.status;
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Body>{`${formatSwimTime(record.timeMs)} · ${status}`}</Body>
        {counted ? <Badge text={TEXTS.counted} tone="success" /> : null}
      </View>
      <Badge text={source.text} tone={source.tone} />
      <Caption>{frenchText(`${record.competition} · tour : ${record.round}`)}</Caption>
      {confirmed ? <Caption>{TEXTS.confirmed}</Caption> : null}
      {shown ? (
        <Caption>{TEXTS.shown}</Caption>
      ) : (
        <AppButton label={TEXTS.open} variant="ghost" onPress={onOpen} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
});
