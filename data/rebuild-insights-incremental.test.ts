import { createAthleteDataSet, createImportBatch, DATA_SET_NOW } from '../bench/athlete-data-set';
import { createRandom } from '../bench/random';
import { idleProvider } from '../test-support/athlete-provider';
import { aResult } from '../test-support/records';
import { createAppStore, persistedData, type AppState } from './app-store';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import {
  INSIGHT_ANALYSIS_VERSION,
  rebuildEventInsights,
  rebuildInsights,
} from './rebuild-insights';
import type { AppData, Insight, RaceResult, Stroke } from './records';
import { DeviceKeyValueStorage, META_KEY } from './storage-repository';

// The store analyses again only the events a change touches. Whatever the
// change, each insight must be what a whole rebuild gives for its event at the
// instant it was made (its `generatedAt`), and the list must hold the events a
// whole rebuild holds, in the order of each event's first result.

const DAY_MS = 86_400_000;

/** Holds the insights to a whole rebuild, one rebuild per instant they were made at. */
function expectSameAsWholeRebuilds(results: readonly RaceResult[], insights: readonly Insight[]) {
  const latest = rebuildInsights(results, DATA_SET_NOW);
  expect(insights.map((insight) => insight.eventKey)).toEqual(
    latest.map((insight) => insight.eventKey),
  );
  const byInstant = new Map<string, Map<string, Insight>>();
  for (const insight of insights) {
    let whole = byInstant.get(insight.generatedAt);
    if (whole === undefined) {
      whole = new Map(
        rebuildInsights(results, new Date(insight.generatedAt)).map((made) => [
          made.eventKey,
          made,
        ]),
      );
      byInstant.set(insight.generatedAt, whole);
    }
    expect(insight).toEqual(whole.get(insight.eventKey));
  }
}

async function heavyStore() {
  const data = createAthleteDataSet();
  const kv = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(kv).save(data);
  let clock = DATA_SET_NOW.getTime();
  const store = createAppStore({
    repository: new DeviceKeyValueStorage(kv),
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: idleProvider,
    // Each action a day later: an untouched event's insight keeps an older instant.
    now: () => new Date((clock += DAY_MS)),
  });
  await store.getState().hydrate();
  return { data, kv, store, state: () => store.getState() };
}

const STROKES: Stroke[] = ['crawl', 'dos', 'brasse', 'papillon', 'quatre nages'];

describe('insights rebuilt for the touched events only', () => {
  it('equal a whole rebuild at their instants through random changes of the heavy athlete', async () => {
    const { data, kv, state } = await heavyStore();
    const random = createRandom(32);
    const batch = createImportBatch(data, { results: 60, competitions: 3 });
    let fresh = 0;
    const someResult = (s: AppState) => s.results[random.int(0, s.results.length - 1)]!;
    const steps: ((s: AppState) => Promise<unknown>)[] = [
      // A race typed in, of a usual event or of one the athlete never swam.
      (s) =>
        s.addResult(
          aResult({
            id: `typed-${(fresh += 1)}`,
            stroke: random.pick(STROKES),
            distance: random.chance(0.2) ? 1500 : random.pick([50, 100, 200]),
            pool: random.pick([25, 50] as const),
            timeMs: random.int(25_000, 1_100_000),
            date: `2025-0${random.int(1, 8)}-1${random.int(0, 9)}`,
          }),
        ),
      // The same race typed again: merged into the stored one.
      (s) => s.addResult({ ...someResult(s), updatedAt: undefined }),
      (s) => s.updateResult({ ...someResult(s), timeMs: random.int(25_000, 900_000) }),
      // A result moved to another event, which may be the first of either.
      (s) => s.updateResult({ ...someResult(s), stroke: random.pick(STROKES), pool: 25 }),
      (s) => s.deleteResult(someResult(s).id),
      // The very first result: the order of first results changes.
      (s) => s.deleteResult(s.results[0]!.id),
      (s) => s.applyImport(batch.competitions, batch.results.slice(0, 20), batch.entry),
      (s) =>
        s.applyLiveRefresh(
          s.competitions[0]!,
          [1, 2].map((n) =>
            aResult({
              id: `live-${(fresh += 1)}-${n}`,
              externalId: `live-${fresh}-${n}`,
              source: 'LIVEFFN_PROVISIONAL',
              status: 'PROVISIONAL',
              date: '2025-08-30',
            }),
          ),
        ),
    ];

    for (let step = 0; step < 24; step += 1) {
      await random.pick(steps)(state());
      expectSameAsWholeRebuilds(state().results, state().insights);
    }
    // Deleting every result of one event drops its insight and nothing else.
    const gone = state().insights[3]!;
    for (const result of state().results.filter(
      (r) => `${r.distance}-${r.stroke}-${r.pool}` === gone.eventKey,
    )) {
      await state().deleteResult(result.id);
    }
    expect(state().insights.map((insight) => insight.eventKey)).not.toContain(gone.eventKey);
    expectSameAsWholeRebuilds(state().results, state().insights);

    // What storage holds is what memory holds.
    const reloaded = await new DeviceKeyValueStorage(kv).load();
    expect(reloaded?.insights).toEqual(state().insights);
    expect(reloaded?.results).toEqual(state().results);
  });

  it('keeps every other insight as it was and names the ones made and dropped', () => {
    const results = [
      aResult({ id: 'a', stroke: 'dos', date: '2024-01-10' }),
      aResult({ id: 'b', date: '2024-01-11' }),
      aResult({ id: 'c', stroke: 'brasse', date: '2024-01-12' }),
    ];
    const earlier = new Date('2024-02-01T08:00:00.000Z');
    const previous = rebuildInsights(results, earlier);
    const later = new Date('2024-03-01T08:00:00.000Z');

    const withoutBreaststroke = results.slice(0, 2);
    const rebuilt = rebuildEventInsights(previous, withoutBreaststroke, [results[2]!], later);
    expect(rebuilt.insights).toEqual(previous.slice(0, 2));
    expect(rebuilt.changedIds).toEqual([previous[2]!.id]);

    // A result put first of a new event: its insight comes first, made now.
    const butterfly = aResult({ id: 'p', stroke: 'papillon', date: '2024-02-20' });
    const added = rebuildEventInsights(previous, [butterfly, ...results], [butterfly], later);
    expect(added.insights.map((insight) => insight.eventKey)).toEqual([
      '100-papillon-50',
      ...previous.map((insight) => insight.eventKey),
    ]);
    expect(added.insights[0]?.generatedAt).toBe(later.toISOString());
    expect(added.insights.slice(1)).toEqual(previous);
  });
});

describe('the analysis version of the stored insights', () => {
  async function storedWith(analysis: number | undefined) {
    const data: AppData = {
      ...createAthleteDataSet({ results: 40, workouts: 0, competitions: 2, goals: 0 }),
      // Insights of some other analysis: a whole rebuild gives others.
      insights: [],
    };
    const kv = createMemoryKeyValueStore();
    await new DeviceKeyValueStorage(kv).save(data);
    const meta = JSON.parse(kv.get(META_KEY)!) as { layout: Record<string, unknown> };
    if (analysis === undefined) delete meta.layout.analysis;
    else meta.layout.analysis = analysis;
    await kv.multiSet([[META_KEY, JSON.stringify(meta)]]);
    const store = createAppStore({
      repository: new DeviceKeyValueStorage(kv),
      secureStore: { deleteItem: async () => undefined },
      athleteProvider: idleProvider,
      now: () => DATA_SET_NOW,
    });
    await store.getState().hydrate();
    return { data, kv, state: () => store.getState() };
  }

  it.each([
    ['none (a data set stored before insights were versioned)', undefined],
    ['an older one', INSIGHT_ANALYSIS_VERSION - 1],
    ['a newer one', INSIGHT_ANALYSIS_VERSION + 1],
  ])(
    'with %s, the load rebuilds every insight and the next save stores them with this version',
    async (_name, analysis) => {
      const { data, kv, state } = await storedWith(analysis);
      expect(state().insights).toEqual(rebuildInsights(data.results, DATA_SET_NOW));

      await state().refreshLive();
      const reloaded = await new DeviceKeyValueStorage(kv).loadState();
      expect(reloaded?.analysisVersion).toBe(INSIGHT_ANALYSIS_VERSION);
      expect(reloaded?.data.insights).toEqual(state().insights);
    },
  );

  it('with this version, the load keeps the stored insights as they are', async () => {
    const { state } = await storedWith(INSIGHT_ANALYSIS_VERSION);
    expect(state().insights).toEqual([]);
    expect(persistedData(state()).insights).toEqual([]);
  });
});
