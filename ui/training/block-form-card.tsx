import type { BlockForm } from '../../training/workout-editor';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { FormTextField } from '../form-text-field';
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
      <FormTextField label="Titre du bloc" form={value} name="title" onChange={onChange} />
      <FormTextField
        label="Répétitions du bloc"
        keyboardType="number-pad"
        form={value}
        name="repetitions"
        onChange={onChange}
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
