/**
 * A seeded generator (mulberry32): the same seed gives the same data set on every
 * machine, so two runs of the benchmark time the same work.
 */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max], both included. */
  int(min: number, max: number): number;
  chance(probability: number): boolean;
  pick<T>(items: readonly T[]): T;
  /** An index of `weights`, each drawn in proportion to its weight. */
  weighted(weights: readonly number[]): number;
  /** Roughly normal around 0 with a standard deviation of 1 (sum of uniforms). */
  gaussian(): number;
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    chance: (probability) => next() < probability,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[Math.floor(next() * items.length)]!;
    },
    weighted: (weights) => {
      let total = 0;
      for (const weight of weights) total += weight;
      let draw = next() * total;
      for (let index = 0; index < weights.length; index += 1) {
        draw -= weights[index]!;
        if (draw < 0) return index;
      }
      return weights.length - 1;
    },
    gaussian: () => {
      let sum = 0;
      for (let i = 0; i < 6; i += 1) sum += next();
      return (sum - 3) / Math.SQRT1_2;
    },
  };
}
