/*
 * Draws the form that wraps workout content in a repeated block, and keeps no state of its own.
 * Each edit leaves as a patch through `onChange`, and the button merely calls `onGroup`: the
 * grouping is left to the caller. The number of ticked entries changes the wording alone, not what
 * the button does.
 */
import { BLOCK_SUGGESTIONS, type BlockForm } from '../../training/workout-editor';
import { AppButton } from '../app-button';
import { Card } from '../card';
import { FormTextField } from '../form-text-field';
import { Body, Caption, SectionTitle } from '../text';

export interface BlockFormCardProps {
  value: BlockForm;
  /**
   * A patch may hold just the edited key, so the caller merges it into `value`; stored as it
   * comes, it would lose the other field.
   */
  onChange: (patch: Partial<BlockForm>) => void;
  onGroup: () => void;
  /**
   * False greys the button out while both fields stay editable.
   */
  canGroup: boolean;
  /** How many entries of the content are ticked; 0 wraps the whole content. */
  selectedCount: number;
}

export function BlockFormCard({
  value,
  onChange,
  onGroup,
  canGroup,
  selectedCount,
}: BlockFormCardProps) {
  return (
    <Card>
      <SectionTitle>Bloc répété et sous-blocs</SectionTitle>
      <Body>
        Regroupe le contenu affiché dans un bloc imbriqué. Les calculs appliquent automatiquement le
        multiplicateur du bloc.
      </Body>
      <Caption>
        {selectedCount === 0
          ? 'Coche dans le contenu les séries à répéter pour laisser l’échauffement hors du bloc ; sans sélection, tout le contenu est regroupé.'
          : `${selectedCount} élément${selectedCount > 1 ? 's' : ''} coché${selectedCount > 1 ? 's' : ''} : seuls ceux-ci entrent dans le bloc.`}
      </Caption>
      <FormTextField
        label="Titre du bloc"
        suggestion={BLOCK_SUGGESTIONS.title}
        form={value}
        name="title"
        onChange={onChange}
      />
      <FormTextField
        label="Répétitions du bloc"
        keyboardType="number-pad"
        suggestion={BLOCK_SUGGESTIONS.repetitions}
        form={value}
        name="repetitions"
        onChange={onChange}
      />
      <AppButton
        label={selectedCount === 0 ? 'Regrouper le contenu' : 'Regrouper la sélection'}
        variant="secondary"
        disabled={!canGroup}
        onPress={onGroup}
      />
    </Card>
  );
}
