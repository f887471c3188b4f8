import type { PoolLength, RaceResult } from '../data/records';
import { roundHalfUp } from './number-format';
import { strokeReading } from './workout-view';

export const NO_RELIABLE_TIME_MESSAGE =
  'Temps cible indisponible : ajoute une performance ou réalise un test de référence.';

export interface RacePaceOptions {
  stroke: string;
  eventDistance: number;
  repeatDistance: number;
  pool: PoolLength;
  paceFactor?: number;
  /** A fraction: 0.015 is ±1.5 %. */
  marginPercent?: number;
  recoverySeconds?: number;
}

export interface RacePace {
  referenceResultId: string;
  referenceTimeMs: number;
  repeatDistance: number;
  targetTimeMs: number;
  lowerMs: number;
  upperMs: number;
  departureSeconds: number;
  label: string;
}

// Only a race of the same event in the same pool is a reference: a 25 m time
// would set a 50 m pace too fast by the turns it gains.
function findReference(
  results: readonly RaceResult[],
  options: RacePaceOptions,
): RaceResult | undefined {
  let best: RaceResult | undefined;
  for (const result of results) {
    if (
      result.deletedAt === undefined &&
      result.stroke === options.stroke &&
      result.distance === options.eventDistance &&
      result.pool === options.pool &&
      result.timeMs > 0 &&
      (best === undefined || result.timeMs < best.timeMs)
    ) {
      best = result;
    }
  }
  return best;
}

export function calculateRacePace(
  results: readonly RaceResult[],
  options: RacePaceOptions,
): RacePace | undefined {
  if (!(options.eventDistance > 0)) return undefined;
  const reference = findReference(results, options);
  if (!reference) return undefined;
  const paceFactor = options.paceFactor ?? 1;
  const margin = options.marginPercent ?? 0.015;
  const recoverySeconds = options.recoverySeconds ?? 20;
  const targetTimeMs = roundHalfUp(
    (reference.timeMs * options.repeatDistance * paceFactor) / options.eventDistance,
  );
  const marginText = (margin * 100).toFixed(1);
  return {
    referenceResultId: reference.id,
    referenceTimeMs: reference.timeMs,
    repeatDistance: options.repeatDistance,
    targetTimeMs,
    lowerMs: roundHalfUp(targetTimeMs * (1 - margin)),
    upperMs: roundHalfUp(targetTimeMs * (1 + margin)),
    // Whole milliseconds plus whole seconds: dividing the sum keeps an exact
    // integer exact, so ceil never lifts a departure by one second in error.
    departureSeconds: Math.ceil((targetTimeMs + recoverySeconds * 1000) / 1000),
    label: `Allure calculée depuis le ${options.eventDistance} m ${strokeReading(options.stroke)} en bassin de ${options.pool} m, marge ±${marginText} %.`,
  };
}
