import { filterEventResults, personalBest } from '../analysis';
import {
  formatDateForDisplay,
  formatLapLabel,
  formatOrdinal,
  formatSwimTime,
  raceLaps,
} from '../units';
import { strokeName } from './labels';
import type { RaceResult } from './records';

/** The entry form's default meet name says nothing to a coach. */
const UNNAMED_COMPETITION = 'Saisie personnelle';

function formatPassages(result: RaceResult): string | undefined {
  const splits = result.splits ?? [];
  if (splits.length === 0) return undefined;
  const { consistent, laps, lapLength } = raceLaps(result.distance, result.timeMs, splits);
  if (!consistent) {
    // Never corrected: the passages go out as they were typed, said to be so.
    const typed = splits.map((split) => `${split.distance} m ${formatSwimTime(split.timeMs)}`);
    return `passages saisis ${typed.join(' / ')} (incohérents)`;
  }
  const texts = laps.map((lap) =>
    lap.toDistance - lap.fromDistance === lapLength
      ? formatSwimTime(lap.lapMs)
      : `${formatSwimTime(lap.lapMs)} (${formatLapLabel(lap)})`,
  );
  return `passages ${texts.join(' / ')}`;
}

/** Whether the result is the fastest of its event and pool; `results` hold each swim once. */
function isPersonalBest(result: RaceResult, results: readonly RaceResult[]): boolean {
  const best = personalBest(
    filterEventResults(results, result.stroke, result.distance, result.pool),
  );
  return best !== undefined && result.timeMs <= best;
}

// A live time may still change: the coach should know before reading much into it.
function formatTime(result: RaceResult, results: readonly RaceResult[]): string {
  const marks = [
    isPersonalBest(result, results) ? 'RP' : undefined,
    result.status === 'PROVISIONAL' ? 'provisoire' : undefined,
  ].filter((mark) => mark !== undefined);
  const time = formatSwimTime(result.timeMs);
  return marks.length === 0 ? time : `${time} (${marks.join(', ')})`;
}

/**
 * One line a coach reads at a glance:
 * "100 m nage libre · bassin 50 m · 58.45 (RP) · 06/12/2025 · Championnats de Bretagne · finale · 3e · passages 27.80 / 30.65"
 */
export function formatResultShareText(result: RaceResult, results: readonly RaceResult[]): string {
  const competition = result.competition.trim();
  const parts = [
    `${result.distance} m ${strokeName(result.stroke)}`,
    `bassin ${result.pool} m`,
    formatTime(result, results),
    formatDateForDisplay(result.date) || result.date,
    competition === '' || competition === UNNAMED_COMPETITION ? undefined : competition,
    result.round,
    result.rank === undefined ? undefined : formatOrdinal(result.rank),
    result.points === undefined ? undefined : `${result.points} pts`,
    formatPassages(result),
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}
