/*
 * Pins the exact line that formatResultShareText builds, order and separators included, because
 * the table compares whole strings. Two 100 m swims of the same day act as shared bases, and
 * several rows spread one of them with a few fields changed. The last test looks at the record
 * mark alone, with a faster swim from another pool.
 */
import { aResult } from '../test-support/records';
import { formatResultShareText } from './result-share';

/**
 * The single split at 50 m yields two laps: 27_800 ms, then 58_450 - 27_800 = 30_650 ms, shown as
 * 30.65.
 */
const final = aResult({
  id: 'result-final',
  timeMs: 58_450,
  date: '2025-12-06',
  competition: 'Championnats de Bretagne',
  round: 'finale',
  rank: 3,
  splits: [{ distance: 50, timeMs: 27_800 }],
});
const slowerHeat = aResult({ id: 'result-heat', timeMs: 59_100, date: '2025-12-06' });

describe('formatResultShareText', () => {
  it.each([
    {
      rule: 'a record with its laps, meet, round and place',
      result: final,
      text: '100 m nage libre · bassin 50 m · 58.45 (RP) · 06/12/2025 · Championnats de Bretagne · finale · 3e · passages 27.80 / 30.65',
    },
    {
      rule: 'a result without splits, slower than the record, with points',
      result: { ...slowerHeat, points: 812, rank: 1 },
      text: '100 m nage libre · bassin 50 m · 59.10 · 06/12/2025 · Meeting de printemps · série · 1er · 812 pts',
    },
    {
      rule: 'a live time is said to be provisional',
      result: { ...final, status: 'PROVISIONAL' as const, splits: undefined },
      text: '100 m nage libre · bassin 50 m · 58.45 (RP, provisoire) · 06/12/2025 · Championnats de Bretagne · finale · 3e',
    },
    {
      rule: 'the form’s default meet name is left out',
      result: { ...slowerHeat, competition: 'Saisie personnelle' },
      text: '100 m nage libre · bassin 50 m · 59.10 · 06/12/2025 · série',
    },
    {
      rule: 'a stretch over a missing passage is named',
      result: aResult({
        distance: 200,
        timeMs: 123_520,
        date: '2025-12-07',
        splits: [
          { distance: 50, timeMs: 28_900 },
          { distance: 150, timeMs: 92_100 },
        ],
      }),
      text: '200 m nage libre · bassin 50 m · 2:03.52 (RP) · 07/12/2025 · Meeting de printemps · série · passages 28.90 / 1:03.20 (50–150 m) / 31.42',
    },
    {
      rule: 'passages that do not add up go out as typed',
      result: { ...slowerHeat, splits: [{ distance: 50, timeMs: 60_000 }] },
      text: '100 m nage libre · bassin 50 m · 59.10 · 06/12/2025 · Meeting de printemps · série · passages saisis 50 m 1:00.00 (incohérents)',
    },
  ])('$rule', ({ result, text }) => {
    // The list holds both base swims beside the row's own result, so a 59.10 loses the mark to
    // 58.45. The 200 m row has no rival at its distance and is its own best.
    expect(formatResultShareText(result, [final, slowerHeat, result])).toBe(text);
  });

  it('marks the record only against the same pool', () => {
    // At 57_000 ms this beats the 58_450 of the final, so the mark would vanish if pools were
    // mixed.
    const shortCourse = { ...slowerHeat, id: 'result-25', pool: 25 as const, timeMs: 57_000 };
    expect(formatResultShareText(final, [final, shortCourse])).toContain('58.45 (RP)');
    expect(formatResultShareText(slowerHeat, [final, slowerHeat])).not.toContain('(RP)');
  });
});
