import type { ReactNode } from 'react';

import { EARLIEST_BIRTH_DATE } from '../../data/onboarding';
import type { PoolLength } from '../../data/records';
import { MaskedDateInput } from '../masked-date-input';
import { SegmentedControl } from '../segmented-control';
import { TextField } from '../text-field';

export const POOL_OPTIONS = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
] as const satisfies readonly { label: string; value: PoolLength }[];

/** The athlete's own entries, shared by the onboarding and the profile editor. */
export interface ProfileFieldValues {
  firstName: string;
  lastName: string;
  birthDate: string;
  club: string;
  license: string;
  pool: PoolLength;
  level: string;
  weeklyVolume: string;
}

export interface ProfileFieldsProps {
  values: ProfileFieldValues;
  /** The day the screen was opened: the latest birth date accepted. */
  openedAt: Date;
  licenseLabel: string;
  onChange: (change: Partial<ProfileFieldValues>) => void;
  /** A pool change may need a confirmation first, so it has its own callback. */
  onPoolChange: (pool: PoolLength) => void;
  /** Shown between the licence and the pool. */
  afterLicense?: ReactNode;
}

export function ProfileFields({
  values,
  openedAt,
  licenseLabel,
  onChange,
  onPoolChange,
  afterLicense,
}: ProfileFieldsProps) {
  return (
    <>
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
        label={licenseLabel}
        value={values.license}
        onChangeText={(license) => onChange({ license })}
      />
      {afterLicense}
      <SegmentedControl<PoolLength>
        accessibilityLabel="Bassin principal"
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
