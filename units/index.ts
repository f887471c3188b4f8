export * from './calendar-date';
export * from './events';
export * from './swim-time';
export * from './splits';
