/*
 * Checks when a typed time makes the form ask a question and the exact French sentence it shows.
 * Results are judged by the pace limits alone, with an optional stored copy that silences an
 * unchanged edit. Goals go through the same limits first, then are compared with the best matching
 * result in the list.
 */
import { aGoal, aResult } from '../test-support/records';
import { parseSwimTime } from '../units/swim-time';
import type { Goal, RaceResult } from './records';
import { goalTimeDoubt, resultTimeDoubt } from './time-doubt';

/**
 * Without `as const` the stroke and pool would widen to `string` and `number` and no longer fit
 * narrower literal types when spread into the rows. The sentences print 'crawl' as 'nage libre',
 * while 'dos' appears unchanged.
 */
const hundredFree = { stroke: 'crawl', distance: 100, pool: 50 } as const;

describe('resultTimeDoubt', () => {
  it.each<[string, Partial<RaceResult>, string | undefined]>([
    [
      '12.00 on a 100 m',
      { ...hundredFree, timeMs: parseSwimTime('1200') },
      '12.00 sur 100 m nage libre en bassin de 50 m : ce serait plus rapide que le record du monde.',
    ],
    ['54.31 on a 100 m', { ...hundredFree, timeMs: parseSwimTime('5431') }, undefined],
    [
      '0.02 on a 50 m backstroke',
      { stroke: 'dos', distance: 50, pool: 25, timeMs: parseSwimTime('2') },
      '0.02 sur 50 m dos en bassin de 25 m : ce serait plus rapide que le record du monde.',
    ],
    [
      '54:31.00 on a 200 m medley',
      { stroke: 'quatre nages', distance: 200, pool: 25, timeMs: parseSwimTime('543100') },
      '54:31.00 sur 200 m quatre nages en bassin de 25 m : ce serait plus de 10 minutes aux 100 m.',
    ],
  ])('asks about %s', (_, typed, question) => {
    expect(resultTimeDoubt(aResult(typed))).toBe(question);
  });

  it('asks about an edit only when its time or event changed', () => {
    // 12.00 on 100 m is already doubtful, so the silence below comes from the match with the
    // stored copy, not from a plausible time.
    const odd = aResult({ ...hundredFree, timeMs: 12_000 });
    expect(resultTimeDoubt(odd, odd)).toBeUndefined();
    expect(resultTimeDoubt({ ...odd, timeMs: 11_000 }, odd)).toMatch(/^11\.00 sur 100 m/);
    expect(resultTimeDoubt({ ...odd, distance: 200 }, odd)).toMatch(/^12\.00 sur 200 m/);
  });
});

describe('goalTimeDoubt', () => {
  const record = aResult({ ...hundredFree, timeMs: 60_000, source: 'FFN_PUBLIC_PAGE' });
  // The last two entries are faster decoys. If the deleted 40.00 counted, the limit would drop to
  // 34.00, and the 25 m time would put it at 38.25; either way the 50.99 goal would raise no
  // question. With 1:00.00 as the record the limit is 51.00, and a goal exactly on it passes.
  const results = [
    record,
    aResult({ ...hundredFree, timeMs: 40_000, deletedAt: '2026-01-01T00:00:00.000Z' }),
    aResult({ ...hundredFree, pool: 25, timeMs: 45_000 }),
  ];

  it.each<[string, Partial<Goal>, string | undefined]>([
    [
      'a goal of 0.02',
      { ...hundredFree, targetTimeMs: 20 },
      '0.02 sur 100 m nage libre en bassin de 50 m : ce serait plus rapide que le record du monde.',
    ],
    [
      'a goal more than 15 % faster than the record of its pool',
      { ...hundredFree, targetTimeMs: parseSwimTime('5099') },
      '50.99 sur 100 m nage libre en bassin de 50 m : ce serait plus de 15 % plus rapide que ton record (1:00.00).',
    ],
    ['a goal exactly 15 % faster', { ...hundredFree, targetTimeMs: 51_000 }, undefined],
    ['a goal slower than the record', { ...hundredFree, targetTimeMs: 61_000 }, undefined],
    [
      'a goal in a pool with no record yet',
      { stroke: 'dos', distance: 100, pool: 50, targetTimeMs: parseSwimTime('5500') },
      undefined,
    ],
  ])('%s', (_, goal, question) => {
    // The 0.02 goal fails both checks, and its expected sentence proves that the world record one
    // is answered first.
    expect(goalTimeDoubt(aGoal(goal), results)).toBe(question);
  });
});
