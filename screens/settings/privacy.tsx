/*
 * Shows the privacy statement and runs account deletion behind two steps. The first button only
 * reveals a text field; the final button stays disabled until the typed text equals the
 * confirmation word. A confirmed press calls the store's deleteAccount, and once that has resolved
 * an alert offers the way back to onboarding.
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

/** The exact word that arms the deletion: same letters, same case, nothing around it. */
const DELETE_CONFIRMATION_WORD = 'SUPPRIMER';

const DELETE_FAILURE = {
  title: 'Suppression impossible',
  fallback: 'Réessaie après avoir redémarré l’application.',
};

// Nothing the screens below showed exists any more: they leave the stack too.
function restartOnboarding() {
  // Pops the screens stacked above the first one, then swaps that remaining one for onboarding. A
  // replace alone would leave the older screens reachable with the back gesture. The guard skips
  // dismissAll when there is nothing to pop.
  if (router.canDismiss()) router.dismissAll();
  router.replace('/onboarding');
}

export default function PrivacyScreen() {
  const deleteAccount = useAppStore((state) => state.deleteAccount);
  // Moves to 'second' on the first press and returns to 'first' on cancel. The stage lives in
  // component state, so leaving the screen also drops it.
  const [stage, setStage] = useState<'first' | 'second'>('first');
  const [confirmation, setConfirmation] = useState('');
  const { busy, run } = useBusyAction(DELETE_FAILURE);

  async function handleDelete() {
    await run(async () => {
      // The alert comes after the await, so a rejected deletion leaves this callback before any
      // success message. Navigation waits for the alert's button rather than starting here.
      await deleteAccount();
      showAlert(
        'Compte supprimé',
        'Toutes les données Tidewell présentes sur cet appareil ont été supprimées.',
        [{ text: 'Recommencer', onPress: restartOnboarding }],
      );
    });
  }

  // Clears the typed word together with the stage. With the stage alone reset, the next first
  // press would reveal a field already holding SUPPRIMER and an enabled delete button.
  function handleCancel() {
    setStage('first');
    setConfirmation('');
  }

  return (
    <AppScreen>
      <Title>Confidentialité et données</Title>
      <Card>
        <SectionTitle>Comportement actuel</SectionTitle>
        <Body>
          Toutes les données utilisateur restent sur cet appareil. Aucune publicité, aucun traceur,
          aucun partage et aucune authentification FFN ne sont actifs.
        </Body>
        <Caption>
          Les exports JSON ne contiennent jamais les valeurs du coffre sécurisé de l’appareil, y
          compris celles qu’une future version pourrait y enregistrer.
        </Caption>
      </Card>
      <Card style={styles.danger}>
        <SectionTitle>Supprimer mon compte</SectionTitle>
        <Body>
          Cette action supprime le profil, les entraînements, les compétitions, les résultats
          personnels, les objectifs, les préférences, la liaison FFN, les journaux, les données
          locales et les jetons sécurisés. Aucun compte distant Tidewell n’existe dans cette
          version. Elle est irréversible.
        </Body>
        {stage === 'first' ? (
          <AppButton
            label="Première confirmation"
            variant="danger"
            onPress={() => setStage('second')}
          />
        ) : (
          <>
            <Body>{frenchText('Deuxième confirmation : saisis exactement SUPPRIMER.')}</Body>
            <TextField
              label="Confirmation explicite"
              value={confirmation}
              onChangeText={setConfirmation}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
            />
            <AppButton
              label="Supprimer définitivement mon compte"
              variant="danger"
              loading={busy}
              disabled={confirmation !== DELETE_CONFIRMATION_WORD}
              onPress={() => void handleDelete()}
            />
            <AppButton label="Annuler" variant="ghost" disabled={busy} onPress={handleCancel} />
          </>
        )}
      </Card>
      <AppButton label="Retour" variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  danger: { borderColor: colors.error },
});
