/*
 * Offers the edit and delete buttons of a competition and leaves the work to its parent. Edit
 * calls back at once, while delete first opens an alert, and only its destructive choice reaches
 * the parent. One flag disables both buttons together.
 */
import { AppButton } from '../app-button';
import { showAlert } from '../alert';

const TEXTS = {
  edit: 'Modifier',
  remove: 'Supprimer',
  removeTitle: 'Supprimer cette compétition ?',
  removeMessage: 'Les résultats associés ne seront pas supprimés automatiquement.',
  cancel: 'Annuler',
} as const;

export interface CompetitionManageButtonsProps {
  disabled: boolean;
  onEdit(): void;
  /** Called once the deletion has been confirmed. */
  onDelete(): void;
}

/** Edit and delete for a competition entered by hand; deleting asks first. */
export function CompetitionManageButtons({
  disabled,
  onEdit,
  onDelete,
}: CompetitionManageButtonsProps) {
  // The cancel choice has no handler, so nothing is called and the competition stays as it was.
  const confirmDelete = () =>
    showAlert(TEXTS.removeTitle, TEXTS.removeMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      { text: TEXTS.remove, style: 'destructive', onPress: onDelete },
    ]);
  return (
    <>
      <AppButton label={TEXTS.edit} disabled={disabled} onPress={onEdit} />
      <AppButton
        label={TEXTS.remove}
        variant="danger"
        disabled={disabled}
        onPress={confirmDelete}
      />
    </>
  );
}
