/*
 * Exercises the trip from a stored profile to the form's texts and back to a profile, with one
 * swimmer record and one fixed clock. Cases derive form values from that record, override a few
 * fields and hand them to the refusal check or to the save function, which runs the same check
 * before it builds a profile. Both directions return new objects, so the cases can share the
 * record in any order.
 */
import {
  applyProfileForm,
  INVALID_PROFILE_MESSAGE,
  profileFormRefusal,
  profileFormValues,
  type ProfileFormValues,
} from './profile-form';
import type { Profile } from './records';

/**
 * Months count from 0, so this is 10 March 2026 at local noon; a birth date of 2026-03-11 is one
 * day ahead of it.
 */
const NOW = new Date(2026, 2, 10, 12);

const stored: Profile = {
  id: 'athlete-1',
  firstName: 'Léa',
  lastName: 'Morvan',
  birthDate: '2008-05-14',
  club: 'CN Rennes',
  licenseNumber: '2100001',
  iuf: '123456',
  primaryPool: 25,
  level: 'National',
  weeklyVolumeKm: 32.5,
  specialties: ['dos', 'sprint'],
  mainEvents: ['100 m dos'],
  isDemo: false,
  ffnAthleteId: '123456',
};

/**
 * Starts from values that pass the check, so a refusal can be put down to the overridden fields.
 */
function edited(overrides: Partial<ProfileFormValues>): ProfileFormValues {
  return { ...profileFormValues(stored), ...overrides };
}

describe('profile form', () => {
  it('starts from the stored profile', () => {
    expect(profileFormValues(stored)).toEqual({
      firstName: 'Léa',
      lastName: 'Morvan',
      birthDate: '2008-05-14',
      club: 'CN Rennes',
      license: '2100001',
      pool: 25,
      level: 'National',
      weeklyVolume: '32,5',
    });
    // Taking the key out, rather than blanking it, exercises the `?? ''` fallback for a profile
    // without a licence.
    const { licenseNumber: _licence, ...unlicensed } = stored;
    expect(profileFormValues(unlicensed).license).toBe('');
  });

  it('starts blank on its suggestions where the profile has no level or volume', () => {
    const { level: _level, weeklyVolumeKm: _volume, ...bare } = stored;
    // A profile stored by an older version may lack both.
    expect(profileFormValues(bare as unknown as Profile)).toMatchObject({
      level: '',
      weeklyVolume: '',
    });
  });

  // ' L ' is three characters long but trims to one, below the minimum of two.
  it.each<[string, Partial<ProfileFormValues>]>([
    ['a one-letter first name', { firstName: ' L ' }],
    ['a one-letter last name', { lastName: 'M' }],
    ['an empty birth date', { birthDate: '' }],
    ['a future birth date', { birthDate: '2026-03-11' }],
    ['a birth date before 1900', { birthDate: '1899-12-31' }],
    ['a one-letter club', { club: 'C' }],
    ['a negative weekly volume', { weeklyVolume: '-1' }],
    ['a weekly volume with two separators', { weeklyVolume: '12,5,0' }],
    ['a weekly volume above 150 km', { weeklyVolume: '150.5' }],
  ])('refuses %s', (_, overrides) => {
    expect(applyProfileForm(stored, edited(overrides), NOW)).toBeUndefined();
  });

  // The date field's own words need two valid names and an empty `birthDate`, which is why the
  // last case, with its one-letter first name, gets the general message.
  it.each<[string, Partial<ProfileFormValues>, string]>([
    [
      'a birth date typed in the future, in the field’s words',
      { birthDate: '', birthDateRefusal: 'La date ne peut pas être dans le futur.' },
      'La date ne peut pas être dans le futur.',
    ],
    [
      'a birth date typed that does not exist, in the field’s words',
      { birthDate: '', birthDateRefusal: 'Date invalide. Utilise JJ/MM/AAAA.' },
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    ['an emptied birth date, as the identity', { birthDate: '' }, INVALID_PROFILE_MESSAGE],
    [
      'a short first name before the birth date',
      {
        firstName: 'L',
        birthDate: '',
        birthDateRefusal: 'La date ne peut pas être dans le futur.',
      },
      INVALID_PROFILE_MESSAGE,
    ],
  ])('says why it refuses %s', (_, overrides, message) => {
    expect(profileFormRefusal(edited(overrides), NOW)).toBe(message);
  });

  it('trims the texts, reads an empty volume as the suggested one and keeps what the form does not show', () => {
    const saved = applyProfileForm(
      stored,
      edited({ firstName: ' Zoé ', level: '  Interrégional ', weeklyVolume: '', pool: 50 }),
      NOW,
    );
    // Spreading the stored record makes this fail if a field absent from the form, such as `iuf`,
    // is lost.
    expect(saved).toEqual({
      ...stored,
      firstName: 'Zoé',
      level: 'Interrégional',
      weeklyVolumeKm: 20,
      primaryPool: 50,
    });
  });

  // '0' must survive as a real volume; read as blank it would become 20.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['0', 0],
  ])('saves the weekly volume %j as %p km', (weeklyVolume, km) => {
    expect(applyProfileForm(stored, edited({ weeklyVolume }), NOW)?.weeklyVolumeKm).toBe(km);
  });

  it('saves a level left blank as the suggested one', () => {
    expect(applyProfileForm(stored, edited({ level: '  ' }), NOW)?.level).toBe('Régional');
  });

  // Two spaces trim to an empty text, so the save adds no `licenseNumber` and the stored one shows
  // through.
  it.each([
    ['keeps the stored licence when the field is emptied', '  ', '2100001'],
    ['replaces it with a new one', ' 2200002 ', '2200002'],
  ])('%s', (_, license, expected) => {
    expect(applyProfileForm(stored, edited({ license }), NOW)?.licenseNumber).toBe(expected);
  });
});
