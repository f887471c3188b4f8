export * from './calendar-date';
export * from './decimal-text';
export * from './events';
export * from './swim-time';
export * from './splits';
export * from './suggested-text';
export * from './time-floors';
export * from './typography';
