export { formatFrenchNumber } from '../units/typography';

// Half-up rounding on the decimal value a coach would compute by hand: a
// product such as 32 500 × 0.985 lands a hair below .5 in binary, and plain
// Math.round would then give 32 012 where the window must read 32 013.
export function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toPrecision(12)) + 0.5);
}
