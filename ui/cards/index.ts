// One line per card: export * from './x-card';
export * from './competition-card';
export * from './result-card';
export * from './insight-card';
export * from './workout-card';
export * from './release-update-card';
