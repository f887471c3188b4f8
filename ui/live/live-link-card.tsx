/*
 * Shows how a competition is tied to LiveFFN and offers a search for the link and a refresh of its
 * data. The parent runs both actions and passes back which one is busy and the message to show.
 * The refresh button exists only once an identifier is stored, whereas search is offered in both
 * cases.
 */
import { StyleSheet } from 'react-native';

import { liveResolutionLabel } from '../../data/labels';
import type { Competition, LiveResolutionStatus } from '../../data/records';
import { frenchText } from '../../units/typography';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

export const LIVE_LINK_TEXTS = {
  heading: 'Liaison LiveFFN',
  // An undefined status is passed on, leaving the wording of that case to `liveResolutionLabel`.
  state: (status: LiveResolutionStatus | undefined) =>
    frenchText(`État : ${liveResolutionLabel(status)}`),
  linkedId: (id: string) => `Identifiant ${id} · source LiveFFN publique`,
  noId: 'Aucun identifiant relié',
  provisional: 'Les engagements et résultats LiveFFN restent provisoires jusqu’à confirmation FFN.',
  resolve: 'Rechercher sur LiveFFN',
  refresh: 'Actualiser engagements et résultats',
} as const;

export interface LiveLinkCardProps {
  competition: Competition;
  message: string;
  /**
   * One value instead of two flags, so two actions can't both appear to run. With "resolve", the
   * search button shows loading and both buttons are disabled; null enables them again.
   */
  busy: 'resolve' | 'refresh' | null;
  onResolve(): void;
  onRefresh(): void;
}

/** The LiveFFN link of a competition and its two actions. */
export function LiveLinkCard({
  competition,
  message,
  busy,
  onResolve,
  onRefresh,
}: LiveLinkCardProps) {
  // Tested for truth below, so an empty identifier counts as no link, for the caption and the
  // refresh button alike.
  const { liveFfnCompetitionId } = competition;
  return (
    <Card style={styles.card}>
      <SectionTitle>{LIVE_LINK_TEXTS.heading}</SectionTitle>
      <Body>{LIVE_LINK_TEXTS.state(competition.resolutionStatus)}</Body>
      <Caption>
        {liveFfnCompetitionId
          ? LIVE_LINK_TEXTS.linkedId(liveFfnCompetitionId)
          : LIVE_LINK_TEXTS.noId}
      </Caption>
      <Caption>{LIVE_LINK_TEXTS.provisional}</Caption>
      <AppButton
        label={LIVE_LINK_TEXTS.resolve}
        loading={busy === 'resolve'}
        disabled={busy !== null}
        onPress={onResolve}
      />
      {liveFfnCompetitionId ? (
        <AppButton
          label={LIVE_LINK_TEXTS.refresh}
          variant="secondary"
          loading={busy === 'refresh'}
          disabled={busy !== null}
          onPress={onRefresh}
        />
      ) : null}
      {message !== '' ? <Body accessibilityLiveRegion="polite">{frenchText(message)}</Body> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
});
