/*
 * Explains how data is handled and erases it from the phone after a two-step confirmation. The
 * first button only switches the card to its second stage, where a word must be typed before the
 * final button is enabled. Erasing then waits for the store, shows an alert, and leaves it to the
 * alert's button to clear the navigation stack and go to onboarding. Cancelling returns to the
 * first stage with an empty field.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  Caption,
  Card,
  colors,
  SectionTitle,
  showAlert,
  TextField,
  Title,
  useBusyAction,
} from '../../ui';
import { goBack } from '../../ui/go-back';
import { frenchText } from '../../units';

/** The exact word that arms the erasure: same letters, same case, nothing around it. */
const DELETE_CONFIRMATION_WORD = 'EFFACER';

// There is no account to delete: what goes is the data on this phone, and the
// words say so.
const TEXTS = {
  title: 'Confidentialité et données',
  currentHeading: 'Comportement actuel',
  current:
    'Toutes tes données restent sur ce téléphone. Aucune publicité, aucun traceur, aucun partage et aucune authentification FFN ne sont actifs.',
  exportCaption:
    'Les exports JSON ne contiennent jamais les valeurs du coffre sécurisé du téléphone, y compris celles qu’une future version pourrait y enregistrer.',
  eraseHeading: 'Effacer mes données',
  erase:
    'Efface de ce téléphone ton profil, tes entraînements, tes compétitions, tes résultats personnels, tes objectifs, tes préférences, la liaison FFN, les journaux et les jetons sécurisés. Tidewell n’a pas de compte en ligne : rien n’est gardé ailleurs. C’est irréversible ; exporte tes données avant si tu veux les garder.',
  start: 'Effacer mes données…',
  confirmPrompt: `Pour confirmer, saisis ${DELETE_CONFIRMATION_WORD} en majuscules.`,
  confirmField: 'Confirmation',
  confirm: 'Effacer définitivement mes données',
  cancel: 'Annuler',
  back: 'Retour',
  doneTitle: 'Données effacées',
  doneMessage: 'Toutes les données Tidewell de ce téléphone ont été effacées.',
  restart: 'Recommencer',
} as const;

/**
 * Passed to the busy action below, because the deletion has no catch of its own.
 */
const DELETE_FAILURE = {
  title: 'Effacement impossible',
  fallback: 'Réessaie après avoir redémarré l’application.',
};

// Nothing the screens below showed exists any more: they leave the stack too.
function restartOnboarding() {
  // Dismissing comes first, since replace swaps only the current screen: on its own it would leave
  // the earlier screens reachable underneath. The canDismiss check skips that step when there is
  // nothing to pop.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/onboarding');
}

export default function PrivacyScreen() {
  const deleteAccount = useAppStore((state) => state.deleteAccount);
  const [stage, setStage] = useState<'first' | 'second'>('first');
  // Compared as typed, without trimming or case folding: "effacer" or "EFFACER" followed by a
  // space keeps the final button disabled. The field's automatic capitals help with typing but do
  // not replace the comparison.
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useBusyAction(DELETE_FAILURE);

  async function handleDelete() {
    await run(async () => {
      // The alert comes after the awaited deletion, so a rejection skips it and the user is never
      // told the data is gone when the deletion failed. Navigation waits for the alert's button,
      // which leaves this screen in place until it is pressed.
      await deleteAccount();
      showAlert(TEXTS.doneTitle, TEXTS.doneMessage, [
        { text: TEXTS.restart, onPress: restartOnboarding },
      ]);
    });
  }

  function handleCancel() {
    // Both values are reset together. If the typed word survived, reopening the second stage would
    // show the final button already enabled, and the confirmation would no longer be a deliberate
    // step.
    setStage('first');
    setConfirmation('');
  }

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Card>
        <SectionTitle>{TEXTS.currentHeading}</SectionTitle>
        <Body>{TEXTS.current}</Body>
        <Caption>{TEXTS.exportCaption}</Caption>
      </Card>
      <Card style={styles.danger}>
        <SectionTitle>{TEXTS.eraseHeading}</SectionTitle>
        <Body>{frenchText(TEXTS.erase)}</Body>
        {stage === 'first' ? (
          <AppButton label={TEXTS.start} variant="danger" onPress={() => setStage('second')} />
        ) : (
          <>
            <Body>{TEXTS.confirmPrompt}</Body>
            <TextField
              label={TEXTS.confirmField}
              value={confirmation}
              onChangeText={setConfirmation}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
            />
            <AppButton
              label={TEXTS.confirm}
              variant="danger"
              loading={busy}
              disabled={confirmation !== DELETE_CONFIRMATION_WORD}
              onPress={() => void handleDelete()}
            />
            <AppButton
              label={TEXTS.cancel}
              variant="ghost"
              disabled={busy}
              onPress={handleCancel}
            />
          </>
        )}
      </Card>
      <AppButton label={TEXTS.back} variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  danger: { borderColor: colors.error },
});
