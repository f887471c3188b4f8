import type { BlockForm } from '../../training/workout-editor';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { TextField } from '../text-field';
import { Body, SectionTitle } from '../text';

export interface BlockFormCardProps {
  value: BlockForm;
  onChange: (patch: Partial<BlockForm>) => void;
  onGroup: () => void;
  canGroup: boolean;
}

export function BlockFormCard({ value, onChange, onGroup, canGroup }: BlockFormCardProps) {
  return (
    <Card>
      <SectionTitle>Bloc répété et sous-blocs</SectionTitle>
      <Body>
        Regroupe le contenu affiché dans un bloc imbriqué. Les calculs appliquent automatiquement le
        multiplicateur du bloc.
      </Body>
      <TextField
        label="Titre du bloc"
        value={value.title}
        onChangeText={(title) => onChange({ title })}
      />
      <TextField
        label="Répétitions du bloc"
        keyboardType="number-pad"
        value={value.repetitions}
        onChangeText={(repetitions) => onChange({ repetitions })}
      />
      <AppButton
        label="Regrouper le contenu"
        variant="secondary"
        disabled={!canGroup}
        onPress={onGroup}
      />
    </Card>
  );
}
