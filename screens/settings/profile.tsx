import { router } from 'expo-router';
import { useState } from 'react';

import { errorMessage } from '../../data/app-store';
import { EARLIEST_BIRTH_DATE } from '../../data/onboarding';
import {
  applyProfileForm,
  INVALID_PROFILE_MESSAGE,
  INVALID_PROFILE_TITLE,
  profileFormValues,
  type ProfileFormValues,
} from '../../data/profile-form';
import type { PoolLength, Profile } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  MaskedDateInput,
  SegmentedControl,
  showAlert,
  TextField,
  Title,
} from '../../ui';
import { goBack } from '../../ui/go-back';
import { POOL_OPTIONS } from '../../ui/onboarding';

export default function ProfileEditorScreen() {
  const status = useAppStore((state) => state.status);
  const profile = useAppStore((state) => state.profile);
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  if (!profile) {
    return (
      <AppScreen>
        <Title>Profil indisponible</Title>
      </AppScreen>
    );
  }
  return <ProfileEditor key={profile.id} profile={profile} />;
}

function ProfileEditor({ profile }: { profile: Profile }) {
  const updateProfile = useAppStore((state) => state.updateProfile);
  const [openedAt] = useState(() => new Date());
  const [values, setValues] = useState(() => profileFormValues(profile));
  const [saving, setSaving] = useState(false);
  const update = (change: Partial<ProfileFormValues>) =>
    setValues((current) => ({ ...current, ...change }));

  async function handleSave() {
    const next = applyProfileForm(profile, values, new Date());
    if (next === undefined) {
      showAlert(INVALID_PROFILE_TITLE, INVALID_PROFILE_MESSAGE);
      return;
    }
    setSaving(true);
    try {
      await updateProfile(next);
    } catch (error) {
      setSaving(false);
      showAlert('Enregistrement impossible', errorMessage(error, 'Erreur de stockage'));
      return;
    }
    router.replace('/(tabs)/profile');
  }

  return (
    <AppScreen>
      <Title>Modifier le profil sportif</Title>
      <Body>
        Les données personnelles restent modifiables. Une future donnée officielle ne les écrasera
        pas silencieusement.
      </Body>
      <TextField
        label="Prénom"
        value={values.firstName}
        onChangeText={(firstName) => update({ firstName })}
      />
      <TextField
        label="Nom"
        value={values.lastName}
        onChangeText={(lastName) => update({ lastName })}
      />
      <MaskedDateInput
        label="Date de naissance"
        required
        value={values.birthDate}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={openedAt}
        onChange={(birthDate) => update({ birthDate: birthDate ?? '' })}
      />
      <TextField label="Club" value={values.club} onChangeText={(club) => update({ club })} />
      <TextField
        label="Licence FFN (fortement recommandée)"
        value={values.license}
        onChangeText={(license) => update({ license })}
      />
      <SegmentedControl<PoolLength>
        options={POOL_OPTIONS}
        value={values.pool}
        onChange={(pool) => update({ pool })}
      />
      <TextField label="Niveau" value={values.level} onChangeText={(level) => update({ level })} />
      <TextField
        label="Volume hebdomadaire (km)"
        keyboardType="decimal-pad"
        value={values.weeklyVolume}
        onChangeText={(weeklyVolume) => update({ weeklyVolume })}
      />
      <AppButton label="Enregistrer" loading={saving} onPress={() => void handleSave()} />
      <AppButton label="Annuler" variant="ghost" disabled={saving} onPress={goBack} />
    </AppScreen>
  );
}
