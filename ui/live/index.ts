export * from './live-event-card';
export * from './live-link-card';
export * from './use-live-auto-refresh';
