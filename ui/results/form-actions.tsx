import { useRouter } from 'expo-router';

import { AppButton } from '../app-button';

export interface FormActionsProps {
  saveLabel: string;
  saving: boolean;
  onSave: () => void;
}

/** The save button, then "Annuler", which leaves without saving. */
export function FormActions({ saveLabel, saving, onSave }: FormActionsProps) {
  const router = useRouter();
  // A form opened from a link has nothing behind it: the performance tab stands in.
  const cancel = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/performance'));
  return (
    <>
      <AppButton label={saveLabel} loading={saving} onPress={onSave} />
      <AppButton label="Annuler" variant="ghost" onPress={cancel} />
    </>
  );
}
