import { formatDecimalText, isIsoDateWithin } from '../units';
import {
  checkWeeklyVolume,
  EARLIEST_BIRTH_DATE,
  levelFromText,
  parseWeeklyVolume,
} from './onboarding';
import type { PoolLength, Profile } from './records';

export const INVALID_PROFILE_TITLE = 'Profil invalide';
export const INVALID_PROFILE_MESSAGE = 'Vérifie l’identité, la date, le club et le volume.';

export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  birthDate: string;
  club: string;
  license: string;
  pool: PoolLength;
  level: string;
  weeklyVolume: string;
  /** Why the birth date field refuses the date typed in it, while `birthDate` is empty. */
  birthDateRefusal?: string;
}

export function profileFormValues(profile: Profile): ProfileFormValues {
  return {
    firstName: profile.firstName,
    lastName: profile.lastName,
    birthDate: profile.birthDate,
    club: profile.club,
    license: profile.licenseNumber ?? '',
    pool: profile.primaryPool ?? 50,
    // Without a stored level or volume the fields start blank on their suggestion.
    level: profile.level ?? '',
    weeklyVolume:
      typeof profile.weeklyVolumeKm === 'number' ? formatDecimalText(profile.weeklyVolumeKm) : '',
  };
}

/** Why the form cannot be saved, in the words of the alert, or undefined when it can. */
export function profileFormRefusal(values: ProfileFormValues, now: Date): string | undefined {
  const namesValid = values.firstName.trim().length >= 2 && values.lastName.trim().length >= 2;
  // The field's own words for a date typed but refused (one to come, one that
  // does not exist) say more than the form's general message.
  if (namesValid && values.birthDate === '' && values.birthDateRefusal !== undefined) {
    return values.birthDateRefusal;
  }
  const identityValid =
    namesValid &&
    isIsoDateWithin(values.birthDate, EARLIEST_BIRTH_DATE, now) &&
    values.club.trim().length >= 2;
  if (!identityValid) return INVALID_PROFILE_MESSAGE;
  return checkWeeklyVolume(values.weeklyVolume);
}

/**
 * The stored profile with the form's changes, or nothing when a field is
 * refused. The IUF, preferences, events and federation link are not on the
 * form and keep their stored values; a blank licence keeps the stored one.
 */
export function applyProfileForm(
  profile: Profile,
  values: ProfileFormValues,
  now: Date,
): Profile | undefined {
  if (profileFormRefusal(values, now) !== undefined) return undefined;
  const volume = parseWeeklyVolume(values.weeklyVolume);
  const license = values.license.trim();
  return {
    ...profile,
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    club: values.club.trim(),
    birthDate: values.birthDate,
    ...(license === '' ? {} : { licenseNumber: license }),
    primaryPool: values.pool,
    level: levelFromText(values.level),
    weeklyVolumeKm: volume,
  };
}
