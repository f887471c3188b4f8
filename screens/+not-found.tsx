import { router } from 'expo-router';

import { AppButton, AppScreen, Body, Title } from '../ui';

// An address that names no screen (an old link, a typo): a French page with
// the way home, instead of the router's own English one.
export default function NotFoundScreen() {
  return (
    <AppScreen>
      <Title accessibilityRole="header">Page introuvable</Title>
      <Body>Cette adresse ne correspond à aucun écran de Tidewell.</Body>
      <AppButton
        label="Retour à l’accueil"
        onPress={() => {
          if (router.canDismiss()) router.dismissAll();
          router.replace('/');
        }}
      />
    </AppScreen>
  );
}
