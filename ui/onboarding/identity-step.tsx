import { EARLIEST_BIRTH_DATE, type OnboardingValues } from '../../data/onboarding';
import type { PoolLength } from '../../data/records';
import { MaskedDateInput } from '../masked-date-input';
import { SegmentedControl } from '../segmented-control';
import { Caption, Title } from '../text';
import { TextField } from '../text-field';

export const POOL_OPTIONS = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
] as const satisfies readonly { label: string; value: PoolLength }[];

export const NO_PASSWORD_CAPTION = 'Aucun mot de passe extraNat n’est demandé ni stocké.';

export interface IdentityStepProps {
  values: OnboardingValues;
  /** The day the wizard was opened: the latest birth date accepted. */
  openedAt: Date;
  onChange: (change: Partial<OnboardingValues>) => void;
  onPoolChange: (pool: PoolLength) => void;
}

export function IdentityStep({ values, openedAt, onChange, onPoolChange }: IdentityStepProps) {
  return (
    <>
      <Title>Identité sportive</Title>
      <TextField
        label="Prénom"
        value={values.firstName}
        onChangeText={(firstName) => onChange({ firstName })}
        autoComplete="given-name"
      />
      <TextField
        label="Nom"
        value={values.lastName}
        onChangeText={(lastName) => onChange({ lastName })}
        autoComplete="family-name"
      />
      <MaskedDateInput
        label="Date de naissance"
        required
        value={values.birthDate}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={openedAt}
        onChange={(birthDate) => onChange({ birthDate: birthDate ?? '' })}
      />
      <TextField label="Club" value={values.club} onChangeText={(club) => onChange({ club })} />
      <TextField
        label="Licence FFN (facultatif)"
        value={values.license}
        onChangeText={(license) => onChange({ license })}
      />
      <TextField
        label="IUF (facultatif, distinct de la licence)"
        value={values.iuf}
        onChangeText={(iuf) => onChange({ iuf })}
      />
      <Caption>{NO_PASSWORD_CAPTION}</Caption>
      <Caption>Bassin principal</Caption>
      <SegmentedControl<PoolLength>
        options={POOL_OPTIONS}
        value={values.pool}
        onChange={onPoolChange}
      />
      <TextField
        label="Niveau"
        value={values.level}
        onChangeText={(level) => onChange({ level })}
      />
      <TextField
        label="Volume hebdomadaire (km)"
        keyboardType="decimal-pad"
        value={values.weeklyVolume}
        onChangeText={(weeklyVolume) => onChange({ weeklyVolume })}
      />
    </>
  );
}
