export * from './workout-templates';
export * from './workout-totals';
export * from './race-pace';
export * from './deterministic-training';
export * from './quick-parser';
export * from './number-format';
export * from './training-list';
