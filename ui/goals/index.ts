export * from './goal-target-fields';
