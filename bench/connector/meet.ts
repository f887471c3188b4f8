// What the benchmark's phones follow, and how the stand-in site is asked for its counts.
export const MEET_ID = '53310';
export const STATIC_PATH = '/static.html';
export const COUNTS_PATH = '/__counts';
