/*
 * Shows the state of the FFN/LiveFFN connector and offers a profile search and a new check. The
 * caller owns the status and both requests; the card only turns them into a badge, one line of
 * text and two buttons. The search needs an enabled status, while the check can be pressed in
 * every state, so a failed one can be tried again.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

/** What the card shows of a connector status. */
export interface ConnectorStatusView {
  enabled: boolean;
  /**
   * Shown as it is, whether the connector is enabled or not.
   */
  message: string;
}

export interface ConnectorCardProps {
  status: ConnectorStatusView | undefined;
  /** The last check failed: without an earlier status, the card says so rather than "checking". */
  checkFailed: boolean;
  /** A development build names the local service its developer runs. */
  developerBuild: boolean;
  /**
   * Puts only the search button into its loading state; the check button ignores it.
   */
  busy: boolean;
  onSearch: () => void;
  onRefresh: () => void;
}

export const CONNECTOR_CARD_TEXTS = {
  checking: (developerBuild: boolean) =>
    developerBuild ? 'Vérification de l’API locale…' : 'Vérification du service de connexion…',
  unreachable: (developerBuild: boolean) =>
    developerBuild ? 'API locale injoignable.' : 'Service de connexion injoignable.',
} as const;

export function ConnectorCard({
  status,
  checkFailed,
  developerBuild,
  busy,
  onSearch,
  onRefresh,
}: ConnectorCardProps) {
  // A missing status counts as not enabled, so the badge reads "DÉSACTIVÉ" and the search stays
  // disabled even while the first check is running.
  const enabled = status?.enabled === true;
  // A known status wins over `checkFailed`, so its message stays after a later failure. With no
  // status, `checkFailed` true and `developerBuild` false, the line reads "Service de connexion
  // injoignable."
  const state = status
    ? status.message
    : checkFailed
      ? CONNECTOR_CARD_TEXTS.unreachable(developerBuild)
      : CONNECTOR_CARD_TEXTS.checking(developerBuild);
  return (
    <Card>
      <View style={styles.heading}>
        <SectionTitle style={styles.title}>Connecteur FFN/LiveFFN expérimental</SectionTitle>
        <Badge text={enabled ? 'CONFIGURÉ' : 'DÉSACTIVÉ'} tone={enabled ? 'success' : 'warning'} />
      </View>
      <Body>{state}</Body>
      <Caption>
        Ce connecteur lit des pages publiques pour synchroniser tes propres données. Il ne constitue
        pas une intégration officielle de la Fédération Française de Natation.
      </Caption>
      <Caption>Aucun mot de passe extraNat n’est demandé ni stocké.</Caption>
      <AppButton
        label="Rechercher mon profil sur la page publique"
        disabled={!enabled}
        loading={busy}
        onPress={onSearch}
      />
      <AppButton label="Vérifier l’état" variant="secondary" onPress={onRefresh} />
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  title: { flexShrink: 1 },
});
