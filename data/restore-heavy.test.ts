/*
 * Builds one large data set, serializes it and reads it back with the real record check, then
 * hands that single backup to both tests. The first restores it over empty data, the second over
 * the very data it came from. Both compare whole collections with toEqual, so the order of the
 * records has to survive as well as their content.
 */
import { createAthleteDataSet, DATA_SET_NOW } from '../bench/athlete-data-set';
import { serializeExport } from './export';
import { rebuildInsights } from './rebuild-insights';
import { createEmptyData } from './app-store';
import { previewRestore, readBackup, restoredData } from './restore';
import { parseAppData } from './record-schemas';

// Ten seasons of a heavy athlete through the backup and back: the round trip
// the user relies on when changing phones.
describe('a heavy athlete’s backup', () => {
  const athlete = createAthleteDataSet();
  const backup = readBackup(serializeExport(athlete, DATA_SET_NOW), DATA_SET_NOW, parseAppData);

  it('replaced onto an erased phone gives back every collection, insights rebuilt equal', () => {
    const restored = restoredData(createEmptyData(), backup, 'replace');
    for (const key of ['profile', 'workouts', 'competitions', 'results', 'goals'] as const) {
      expect(restored[key]).toEqual(athlete[key]);
    }
    // restoredData leaves insights out of its result, so they are recomputed here from the
    // restored results.
    expect(rebuildInsights(restored.results, DATA_SET_NOW)).toEqual(athlete.insights);
  });

  it('merged onto the phone it came from changes nothing and finds every record identical', () => {
    const preview = previewRestore(athlete, backup);
    for (const key of ['workouts', 'competitions', 'results', 'goals'] as const) {
      expect(preview[key].new + preview[key].different).toBe(0);
      expect(preview[key].identical).toBe(preview[key].inFile);
    }
    const merged = restoredData(athlete, backup, 'merge');
    for (const key of ['profile', 'workouts', 'competitions', 'results', 'goals'] as const) {
      expect(merged[key]).toEqual(athlete[key]);
    }
  });
});
