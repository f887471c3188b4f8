/*
 * Draws the card for a connector that reads public federation pages, entirely from the status and
 * busy flag its parent passes in. The status decides the badge, the body text and whether the
 * search button can be pressed, and both presses go back to the parent through callbacks. The card
 * keeps no state, so a new status appears only when the parent renders it again.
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
  message: string;
}

export interface ConnectorCardProps {
  status: ConnectorStatusView | undefined;
  busy: boolean;
  onSearch: () => void;
  onRefresh: () => void;
}

export function ConnectorCard({ status, busy, onSearch, onRefresh }: ConnectorCardProps) {
  // An undefined status counts as not enabled: the badge reads "DÉSACTIVÉ" and search is disabled
  // while the body shows the waiting text. The second button ignores this flag, so the state can
  // still be checked again.
  const enabled = status?.enabled === true;
  return (
    <Card>
      <View style={styles.heading}>
        <SectionTitle style={styles.title}>Connecteur FFN/LiveFFN expérimental</SectionTitle>
        <Badge text={enabled ? 'CONFIGURÉ' : 'DÉSACTIVÉ'} tone={enabled ? 'success' : 'warning'} />
      </View>
      <Body>{status ? status.message : 'Vérification de l’API locale…'}</Body>
      <Caption>
        Ce connecteur lit des pages publiques pour synchroniser vos propres données. Il ne constitue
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
