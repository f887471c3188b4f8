export * from './calendar-date';
export * from './events';
export * from './swim-time';
export * from './splits';
export * from './time-floors';
export * from './typography';
export * from './season';
