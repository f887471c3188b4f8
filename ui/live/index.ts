export * from './competition-detail-header';
export * from './competition-manage-buttons';
export * from './live-event-card';
export * from './live-link-card';
export * from './use-live-auto-refresh';
export * from './race-reminders-card';
export * from './use-race-reminders';
