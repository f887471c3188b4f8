// What the benchmark's phones follow: one meet, running today, and its swimmers.
export const BENCH_MEET_ID = '53310';
export const BENCH_SWIMMERS = 100;
export const benchSwimmerIuf = (index: number) => String(3_100_000 + index);
