/*
 * Lets the user edit the stored profile. The outer component waits for the store and handles a
 * missing profile, so that the inner form can fill its state once from a real record. Saving
 * checks the values, builds the next profile, writes it through the store and then goes to the
 * profile tab.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import {
  applyProfileForm,
  INVALID_PROFILE_MESSAGE,
  INVALID_PROFILE_TITLE,
  profileFormRefusal,
  profileFormValues,
  type ProfileFormValues,
} from '../../data/profile-form';
import type { Profile } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  showAlert,
  Title,
  useBusyAction,
} from '../../ui';
import { goBack } from '../../ui/go-back';
import { ProfileFields } from '../../ui/onboarding';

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
  // The key remounts the form when another profile id arrives, which refills its fields. A change
  // to the same profile keeps the id, so what the user has typed stays.
  return <ProfileEditor key={profile.id} profile={profile} />;
}

function ProfileEditor({ profile }: { profile: Profile }) {
  const updateProfile = useAppStore((state) => state.updateProfile);
  // Fixed at mount, so the fields keep one reference instant across renders.
  const [openedAt] = useState(() => new Date());
  const [values, setValues] = useState(() => profileFormValues(profile));
  const { busy: saving, run } = useBusyAction();
  const update = (change: Partial<ProfileFormValues>) =>
    setValues((current) => ({ ...current, ...change }));

  async function handleSave() {
    // One instant serves both calls below, so the refusal and the built profile cannot judge the
    // values against different times.
    const now = new Date();
    const refusal = profileFormRefusal(values, now);
    const next = applyProfileForm(profile, values, now);
    // Either sign stops the save: a refusal text, or no profile built. The general message covers
    // the second case when no refusal gave a reason.
    if (refusal !== undefined || next === undefined) {
      showAlert(INVALID_PROFILE_TITLE, refusal ?? INVALID_PROFILE_MESSAGE);
      return;
    }
    await run(async () => {
      await updateProfile(next);
      // Reached only if the update resolved. Replacing takes the editor off the stack, so going
      // back does not reopen it.
      router.replace('/(tabs)/profile');
    });
  }

  return (
    <AppScreen>
      <Title>Modifier le profil sportif</Title>
      <Body>
        Les données personnelles restent modifiables. Une future donnée officielle ne les écrasera
        pas silencieusement.
      </Body>
      <ProfileFields
        values={values}
        openedAt={openedAt}
        licenseLabel="Licence FFN (fortement recommandée)"
        onChange={update}
        onPoolChange={(pool) => update({ pool })}
      />
      <AppButton label="Enregistrer" loading={saving} onPress={() => void handleSave()} />
      <AppButton label="Annuler" variant="ghost" disabled={saving} onPress={goBack} />
    </AppScreen>
  );
}
