/*
 * Asks the user to confirm changes that lose onboarding data. The caller passes the change as a
 * callback, which runs only from the destructive button; cancelling has no callback, so the data
 * stays as it was.
 */
import { showAlert } from '../alert';

/**
 * The keys double as the accepted kinds of confirmIncompatibleChange, so a new entry here widens
 * its parameter type by itself.
 */
const INCOMPATIBLE = {
  preference: {
    title: 'Épreuves incompatibles',
    message: 'Retirer cette nage supprimera les épreuves et objectifs devenus incompatibles.',
    confirm: 'Retirer',
  },
  pool: {
    title: 'Bassin incompatible',
    message:
      'Le 100 m quatre nages est réservé au bassin de 25 m. Les sélections incompatibles seront retirées.',
    confirm: 'Continuer',
  },
} as const;

/** Asks before a preference or pool change drops selected events and their goals. */
export function confirmIncompatibleChange(
  kind: keyof typeof INCOMPATIBLE,
  onConfirm: () => void,
): void {
  const { title, message, confirm } = INCOMPATIBLE[kind];
  showAlert(title, message, [
    { text: 'Annuler', style: 'cancel' },
    { text: confirm, style: 'destructive', onPress: onConfirm },
  ]);
}

export function confirmGoalRemoval(onConfirm: () => void): void {
  showAlert('Supprimer cet objectif ?', 'Les données saisies pour cet objectif seront perdues.', [
    { text: 'Annuler', style: 'cancel' },
    { text: 'Supprimer', style: 'destructive', onPress: onConfirm },
  ]);
}
