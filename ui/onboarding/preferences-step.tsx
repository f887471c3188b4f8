/*
 * Lets the athlete pick strokes and training categories from a single set of chips, while the
 * owner holds the selection.
 */
import { STROKE_PREFERENCES, TRAINING_PREFERENCES } from '../../units';
import { Body, Title } from '../text';
import { Chips } from './chips';

/**
 * Each preference is both id and label, so the displayed text doubles as the identifier: rewording
 * one changes the value too.
 */
const PREFERENCE_OPTIONS = [...STROKE_PREFERENCES, ...TRAINING_PREFERENCES].map((preference) => ({
  id: preference,
  label: preference,
}));

export interface PreferencesStepProps {
  specialties: readonly string[];
  onToggle: (preference: string) => void;
}

export function PreferencesStep({ specialties, onToggle }: PreferencesStepProps) {
  return (
    <>
      <Title>Préférences de nage</Title>
      <Body>
        Sélectionne une ou plusieurs nages. Les catégories d’entraînement servent uniquement à
        personnaliser les recommandations.
      </Body>
      <Chips options={PREFERENCE_OPTIONS} selected={specialties} onToggle={onToggle} />
    </>
  );
}
