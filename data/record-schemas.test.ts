/*
 * Holds `parseAppData` to both outcomes: the same object comes back for good data, and a French
 * error names the top-level field for bad data. Each refused case starts from an empty valid set
 * and spoils one member, or is no object at all.
 */
import { aCompetition, aProfile, aResult, aWorkout, anEmptyDataSet } from '../test-support/records';
import { createEmptyData } from './app-store';
import { parseAppData } from './record-schemas';

describe('parseAppData', () => {
  it('gives back the very data set it checked, members it does not know included', () => {
    const data = {
      ...createEmptyData(),
      profile: aProfile(),
      workouts: [aWorkout(), ...createEmptyData().workouts],
      competitions: [aCompetition()],
      results: [{ ...aResult(), heatLabel: 'Série 3' }],
      fromANewerBuild: true,
    };
    // `toBe` compares identity, so a parser's copy with equal content would fail here.
    expect(parseAppData(data)).toBe(data);
  });

  it.each<[string, unknown, string]>([
    ['a list', [], 'données'],
    ['null', null, 'données'],
    [
      'a data set without its sync queue',
      { ...anEmptyDataSet(), syncQueue: undefined },
      'syncQueue',
    ],
    [
      'a data set whose version is a text',
      { ...anEmptyDataSet(), schemaVersion: '3' },
      'schemaVersion',
    ],
    [
      'a data set whose results hold a bad one',
      { ...anEmptyDataSet(), results: [aResult(), { id: 'r' }] },
      'results',
    ],
  ])('refuses %s, naming what is wrong', (_name, data, field) => {
    expect(() => parseAppData(data)).toThrow(
      `Données enregistrées illisibles : « ${field} » n’a pas la forme attendue.`,
    );
  });
});
