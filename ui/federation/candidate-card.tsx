/*
 * Shows one athlete found by the federation search so that the user can choose a profile. The
 * selection lives with the caller: a press calls onSelect, and the border, button label and
 * accessibility state change when selected comes back true.
 */
import { StyleSheet } from 'react-native';

import { federationProviderLabel } from '../../data/labels';
import type { FederationProvider } from '../../data/records';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors } from '../theme';

/** What the card shows of an athlete the federation search found. */
export interface CandidateView {
  firstName: string;
  lastName: string;
  birthYear: number;
  club: string;
  category: string;
  federationId: string;
  /**
   * Holds a provider code; the card puts it into words through federationProviderLabel.
   */
  source: FederationProvider;
}

export interface CandidateCardProps {
  candidate: CandidateView;
  selected: boolean;
  /**
   * The button stays pressable on the selected candidate, so the handler must accept the same
   * profile being chosen again.
   */
  onSelect: () => void;
}

export function CandidateCard({ candidate, selected, onSelect }: CandidateCardProps) {
  return (
    <Card style={selected ? styles.selected : undefined} accessibilityState={{ selected }}>
      <SectionTitle>{`${candidate.firstName} ${candidate.lastName}`}</SectionTitle>
      <Body>{`${candidate.birthYear} · ${candidate.club} · ${candidate.category}`}</Body>
      <Caption>{`${candidate.federationId} · ${federationProviderLabel(candidate.source)}`}</Caption>
      <AppButton
        label={selected ? 'Profil sélectionné' : 'Choisir ce profil'}
        variant="secondary"
        onPress={onSelect}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  selected: { borderWidth: 2, borderColor: colors.blue },
});
