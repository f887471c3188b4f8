export * from './competition-detail-header';
export * from './competition-manage-buttons';
export * from './live-event-card';
export * from './live-link-card';
export * from './use-live-auto-refresh';
