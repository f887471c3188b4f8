import { router } from 'expo-router';

import { AppButton, AppScreen, Body, Card, SectionTitle, Title } from '../../ui';
import { goBack } from '../../ui/go-back';

export default function SettingsScreen() {
  return (
    <AppScreen>
      <Title>Paramètres</Title>
      <Card>
        <SectionTitle>Profil sportif</SectionTitle>
        <AppButton
          label="Modifier mon profil"
          variant="secondary"
          onPress={() => router.push('/settings/profile')}
        />
        <AppButton
          label="Liaison FFN"
          variant="secondary"
          onPress={() => router.push('/settings/federation')}
        />
        <AppButton
          label="Import FFNex"
          variant="secondary"
          onPress={() => router.push('/settings/import-ffnex')}
        />
      </Card>
      <Card>
        <SectionTitle>Données et application</SectionTitle>
        <Body>Export, suppression, confidentialité, sources et limites.</Body>
        <AppButton
          label="Confidentialité et données"
          variant="secondary"
          onPress={() => router.push('/settings/privacy')}
        />
        <AppButton
          label="À propos"
          variant="secondary"
          onPress={() => router.push('/settings/about')}
        />
      </Card>
      <AppButton label="Retour" variant="ghost" onPress={goBack} />
    </AppScreen>
  );
}
