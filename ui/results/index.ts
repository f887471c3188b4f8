export * from './event-fields';
export * from './form-actions';
export * from './split-fields';
export * from './use-event-form-save';
export * from './swim-records-card';
export * from './round-field';
