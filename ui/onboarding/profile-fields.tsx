import type { ReactNode } from 'react';

import { EARLIEST_BIRTH_DATE, PROFILE_SUGGESTIONS } from '../../data/onboarding';
import type { PoolLength } from '../../data/records';
import { FormTextField } from '../form-text-field';
import { MaskedDateInput } from '../masked-date-input';
import { SegmentedControl } from '../segmented-control';

/**
 * `satisfies` checks each value against `PoolLength`, while `as const` keeps the literals 25 and
 * 50 instead of widening them to number.
 */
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
  /** Why the birth date field refuses what is typed in it, while `birthDate` is empty. */
  birthDateRefusal?: string;
}

export interface ProfileFieldsProps {
  values: ProfileFieldValues;
  /** The day the screen was opened: the latest birth date accepted. */
  openedAt: Date;
  licenseLabel: string;
  /**
   * Carries only the edited fields, for the owner to merge into `values`; treating it as the full
   * set would lose the others.
   */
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
      <FormTextField
        label="Prénom"
        form={values}
        name="firstName"
        onChange={onChange}
        autoComplete="given-name"
      />
      <FormTextField
        label="Nom"
        form={values}
        name="lastName"
        onChange={onChange}
        autoComplete="family-name"
      />
      <MaskedDateInput
        label="Date de naissance"
        required
        value={values.birthDate}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={openedAt}
        onChange={(birthDate, birthDateRefusal) =>
          onChange({ birthDate: birthDate ?? '', birthDateRefusal })
        }
      />
      <FormTextField label="Club" form={values} name="club" onChange={onChange} />
      <FormTextField label={licenseLabel} form={values} name="license" onChange={onChange} />
      {afterLicense}
      <SegmentedControl<PoolLength>
        label="Bassin principal"
        options={POOL_OPTIONS}
        value={values.pool}
        onChange={onPoolChange}
      />
      <FormTextField
        label="Niveau"
        suggestion={PROFILE_SUGGESTIONS.level}
        form={values}
        name="level"
        onChange={onChange}
      />
      <FormTextField
        label="Volume hebdomadaire (km)"
        keyboardType="decimal-pad"
        suggestion={PROFILE_SUGGESTIONS.weeklyVolume}
        form={values}
        name="weeklyVolume"
        onChange={onChange}
      />
    </>
  );
}
