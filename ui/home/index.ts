export * from './home-header';
export * from './quick-actions-card';
export * from './race-day-card';
export * from './use-race-day-refresh';
export * from './goal-standing';
